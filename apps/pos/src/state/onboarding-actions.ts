/*
 * Builds the till's identity from the settings, runs the registration through the platform's key
 * and post call, and stores the returned certificate. The caller gets the result whether or not it
 * succeeded.
 */
import { onboardPos, type OnboardResult } from '@kalitor/ledger';
import { posIdentity, sefCode } from '../admin';
import { assertManager, type AppContext } from './app-context';
import { updateSettings } from './settings-actions';
import { currentSecond } from '../db/clock';

/** Registers the till with ATK; on success the certificate is saved, which opens the ledger. */
export async function onboard(app: AppContext): Promise<OnboardResult> {
  assertManager(app);
  const { settings, environment } = app.fields();
  const pos = posIdentity(settings, sefCode(environment, app.sefCodes));
  // Stops before the key is loaded or anything is sent.
  if (environment === 'demo' || pos === null) return { ok: false, step: 'verify', message: 'not configured' };
  const signer = await app.platform.loadKey();
  const result = await onboardPos(
    {
      environment,
      businessId: pos.businessId,
      branchId: pos.branchId,
      posId: pos.posId,
      applicationId: pos.applicationId,
      fiscalizationNo: settings.fiscalizationNo,
    },
    signer,
    async (url, body) => {
      const answer = await app.platform.postJson(url, body);
      // Noted for every answer, whatever its status.
      app.noteDate(answer.date);
      return { status: answer.status, text: answer.text };
    },
    app.deps.atkOrigins,
  );
  if (result.ok) {
    // The settings are read afresh because updateSettings saves the whole record: the copy taken
    // before the network calls could undo a change made meanwhile.
    await updateSettings(app, { ...app.fields().settings, certificatePem: result.certificatePem, onboardedAt: currentSecond() });
  }
  return result;
}
