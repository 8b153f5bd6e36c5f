/*
 * Onboards a till in two dependent posts: verification yields a business name and a code, and both
 * go into the signing request together with a CSR made with the till's signer. Refusals and
 * failures after the ids are converted come back as a result naming the step, while an unknown
 * environment or an oversized branch, till or application id rejects the promise. The transport is
 * passed in, so the flow itself opens no connection.
 */
import { errorText } from '@kalitor/fiscal-core';
import type { Signer } from '@kalitor/fiscal-core';
import { atkEndpoints, type AtkEnvironment } from './atk-endpoints';
import { buildCsrPem } from './csr-builder';

export interface OnboardRequest {
  environment: AtkEnvironment;
  businessId: bigint;
  branchId: bigint;
  posId: bigint;
  applicationId: bigint;
  fiscalizationNo: string;
}

/**
 * The step 'network' also covers unreadable JSON, a failing signer and a business id too large for
 * a JSON number, since it is what the catch block reports.
 */
export type OnboardResult =
  { ok: true; businessName: string; certificatePem: string } | { ok: false; step: 'verify' | 'sign' | 'network'; message: string };

export type OnboardPost = (url: string, body: string) => Promise<{ status: number; text: string }>;

function jsonNumber(id: bigint): number {
  // Compared as BigInt before converting, because Number(2n ** 53n + 1n) would silently round to a
  // neighbouring id.
  if (id > BigInt(Number.MAX_SAFE_INTEGER)) throw new RangeError('identifier too large to send as a JSON number');
  return Number(id);
}

/**
 * Arrays and null also have typeof 'object', so they are ruled out explicitly; callers can then
 * read fields without a further check.
 */
function asObject(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** The error text of a refusal: its "error", else its "message", else its first 500 characters. */
export function answerErrorText(body: string): string {
  try {
    const parsed = asObject(JSON.parse(body));
    if (parsed) {
      if (typeof parsed.error === 'string') return parsed.error;
      if (typeof parsed.message === 'string') return parsed.message;
    }
  } catch {
    // not JSON
  }
  // Reached for plain text, and also for JSON that has neither field as a string.
  return body.slice(0, 500);
}

const ok = (status: number) => status >= 200 && status <= 299;

/** Verifies the business and till with ATK and has it sign a certificate for the till's key. */
export async function onboardPos(
  request: OnboardRequest,
  signer: Signer,
  post: OnboardPost,
  origins?: Readonly<Record<AtkEnvironment, string>>,
): Promise<OnboardResult> {
  // When origins is undefined, the default table of atkEndpoints applies.
  const endpoints = atkEndpoints(request.environment, origins);
  // Converted before the try block, so a bad id throws before anything has been sent.
  const posId = jsonNumber(request.posId);
  const branchId = jsonNumber(request.branchId);
  const applicationId = jsonNumber(request.applicationId);
  try {
    const verify = await post(
      endpoints.verify(request.businessId),
      JSON.stringify({
        fiscalization_no: request.fiscalizationNo.trim(),
        pos_id: posId,
        branch_id: branchId,
        application_id: applicationId,
      }),
    );
    if (!ok(verify.status)) return { ok: false, step: 'verify', message: answerErrorText(verify.text) };
    // A success status with a body that is not JSON throws here and ends up as a network failure,
    // not a verify one.
    const verified = asObject(JSON.parse(verify.text));
    const businessName = verified?.business_name;
    const verificationCode = verified?.verification_code;
    if (typeof businessName !== 'string' || typeof verificationCode !== 'string') {
      return { ok: false, step: 'verify', message: 'ATK answered without a business name and verification code' };
    }
    // Has to follow verification, because the CSR includes the business name from ATK's answer.
    const csr = await buildCsrPem(
      { businessId: request.businessId, branchId: request.branchId, posId: request.posId, businessName },
      signer,
    );
    const sign = await post(
      endpoints.signCsr,
      JSON.stringify({
        business_name: businessName,
        business_id: jsonNumber(request.businessId),
        verification_code: verificationCode,
        pos_id: posId,
        branch_id: branchId,
        application_id: applicationId,
        csr,
      }),
    );
    if (!ok(sign.status)) return { ok: false, step: 'sign', message: answerErrorText(sign.text) };
    const certificate = asObject(JSON.parse(sign.text))?.signed_certificate;
    // Requires the PEM header text, so bare base64 is turned down as a missing certificate.
    if (typeof certificate === 'string' && certificate.includes('BEGIN CERTIFICATE')) {
      return { ok: true, businessName, certificatePem: certificate };
    }
    return { ok: false, step: 'sign', message: 'ATK answered without a certificate' };
  } catch (error) {
    return { ok: false, step: 'network', message: errorText(error) };
  }
}
