/*
 * Words the Serbian dialogue for cancelling a coupon, from entering a reason to the final
 * confirmation, including the cases where cancelling is refused.
 */
import type en from '../en/cancelFlow';
import type { Texts } from '../texts';

/**
 * `askBody` and `askBodyDemo` differ in whether the cancellation is sent to PAK; both must keep
 * saying that it cannot be undone. `keep` avoids the usual word for cancel, which would be
 * ambiguous beside `confirm`.
 */
export default {
  title: 'Storno računa',
  reason: 'Razlog storniranja',
  warning: 'Storno se ne može poništiti. Izdaje se storno račun koji se poziva na ovaj račun.',
  confirm: 'Storniraj račun',
  alreadyCancelled: 'Ovaj račun je već storniran.',
  hasReturns: 'Račun sa povraćajima ne može se stornirati.',
  failed: 'Storno nije izdat. Pokušajte ponovo.',
  askTitle: 'Stornirati račun?',
  askBody: 'Izdaje se storno račun za celu prodaju, sa razlogom „{{reason}}“. Šalje se PAK-u i ne može se poništiti.',
  keep: 'Ne storniraj',
  askBodyDemo:
    'Izdaje se storno račun za celu prodaju, sa razlogom „{{reason}}“. U demo režimu ništa se ne šalje PAK-u. Ne može se poništiti.',
} satisfies Texts<typeof en>;
