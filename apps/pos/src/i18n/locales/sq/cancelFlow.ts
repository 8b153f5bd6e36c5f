/*
 * Holds the Albanian texts for cancelling a coupon: the reason, the confirmation question and the
 * cases in which cancelling is refused. The wording makes clear that a cancellation issues a
 * further coupon that refers to the first one and cannot be undone.
 */
import type en from '../en/cancelFlow';
import type { Texts } from '../texts';

/**
 * The refusing button says “Mos e anulo” because the usual “Anulo” would read like agreeing to
 * cancel the coupon. The question has two bodies: askBody says the cancellation goes to ATK, and
 * askBodyDemo says nothing is sent, so the choice must follow the environment. Both repeat the
 * typed reason.
 */
export default {
  title: 'Anulimi i kuponit',
  reason: 'Arsyeja e anulimit',
  warning: 'Anulimi nuk mund të zhbëhet. Lëshohet një kupon anulimi që i referohet këtij kuponi.',
  confirm: 'Anulo kuponin',
  alreadyCancelled: 'Ky kupon është anuluar tashmë.',
  hasReturns: 'Një kupon me kthime nuk mund të anulohet.',
  failed: 'Anulimi nuk u lëshua. Provoni përsëri.',
  askTitle: 'Të anulohet kuponi?',
  askBody: 'Lëshohet një kupon anulimi për gjithë shitjen, me arsyen “{{reason}}”. Ai shkon në ATK dhe nuk mund të zhbëhet.',
  keep: 'Mos e anulo',
  askBodyDemo:
    'Lëshohet një kupon anulimi për gjithë shitjen, me arsyen “{{reason}}”. Në demo asgjë nuk dërgohet në ATK. Nuk mund të zhbëhet.',
} satisfies Texts<typeof en>;
