/*
 * Turkish warnings that compare this year's turnover or gross income with a legal limit. Each
 * limit has a text for getting near it and wording for having passed it. For real-income tax the
 * passed case is split by legal form, since the consequences and the cited law differ.
 */
import type en from '../en/thresholds';
import type { Texts } from '../texts';

/**
 * {{amount}} is the figure reached so far and {{threshold}} the limit. A noun such as "tutarını"
 * or "eşiğini" follows the limit to carry the case ending, which could not be attached correctly
 * to an arbitrary figure.
 */
export default {
  vatNear: 'Bu yılın cirosu ({{amount}}) {{threshold}} tutarındaki KDV kayıt eşiğine yaklaşıyor.',
  vatExceeded:
    'Bu yılın cirosu ({{amount}}) {{threshold}} tutarını aşıyor: işletme, aşıldığı günden itibaren KDV’ye kaydolmalı ve 15 takvim günü içinde ATK’ya bildirmelidir (Kanun 05/L-037, Madde 6 ve 7).',
  realNear: 'Bu yılın brüt geliri ({{amount}}) gerçek gelir üzerinden vergi için {{threshold}} eşiğine yaklaşıyor.',
  realCorporationExceeded:
    'Bu yılın brüt geliri ({{amount}}) {{threshold}} tutarını aşıyor: şirket bu dönem ve ardından gelen en az üç dönem için gerçek gelir beyan eder (Kanun 06/L-105, Madde 38.3).',
  realIndividualExceeded:
    'Bu yılın brüt geliri ({{amount}}) gerçek gelir üzerinden vergi için {{threshold}} eşiğini aşıyor (Kanun 05/L-028, Madde 10 ve 33). Muhasebecinize danışın.',
} satisfies Texts<typeof en>;
