// The editor's pick sheets: the buyer from the register, and an article for a new line.
import { useTranslation } from 'react-i18next';
import { type Article, unitLabel } from '../../articles';
import { formatPrice4 } from '../../format/money-format';
import { Button, PickSheet, type PickOption } from '../../ui';
import { customerIds } from '../model/customer-ids';
import type { Customer } from '../model/customer-rules';

/** Whether a pick option shows for the search: its title, a blank and its body contain the trimmed text. */
export function pickMatches(option: PickOption, search: string): boolean {
  const wanted = search.trim().toLowerCase();
  return wanted === '' || `${option.title} ${option.body ?? ''}`.toLowerCase().includes(wanted);
}

export interface BuyerSheetProps {
  visible: boolean;
  /** The register, archived businesses included: only the active ones are offered. */
  customers: readonly Customer[];
  mayAdd: boolean;
  onAdd(): void;
  onPick(id: number): void;
  onClose(): void;
}

export function BuyerSheet({ visible, customers, mayAdd, onAdd, onPick, onClose }: BuyerSheetProps) {
  const { t } = useTranslation();
  const options: PickOption[] = customers
    .filter((customer) => customer.active)
    .map((customer) => ({ key: String(customer.id), title: customer.name, body: customerIds(t, customer) }));
  return (
    <PickSheet
      visible={visible}
      title={t('invoicing.chooseBuyer')}
      searchLabel={t('customers.search')}
      options={options}
      filter={pickMatches}
      empty={t('customers.empty')}
      footer={mayAdd ? <Button variant="secondary" icon="add" label={t('customers.add')} onPress={onAdd} /> : undefined}
      onPick={(key) => onPick(Number(key))}
      onClose={onClose}
    />
  );
}

export interface ArticleSheetProps {
  visible: boolean;
  articles: readonly Article[];
  /** A seller outside VAT shows prices without the words "with VAT". */
  withoutVat: boolean;
  onPick(article: Article): void;
  onClose(): void;
}

export function ArticleSheet({ visible, articles, withoutVat, onPick, onClose }: ArticleSheetProps) {
  const { t } = useTranslation();
  const options: PickOption[] = articles.map((article) => ({
    key: article.id,
    title: article.name,
    body: `${formatPrice4(article.unitPrice)}€${withoutVat ? '' : ` ${t('invoicing.withVat')}`} · ${unitLabel(t, article.unit)}`,
  }));
  return (
    <PickSheet
      visible={visible}
      title={t('invoicing.addArticle')}
      searchLabel={t('invoicing.searchArticle')}
      options={options}
      filter={pickMatches}
      empty={t('articles.empty')}
      onPick={(key) => {
        const article = articles.find((one) => one.id === key);
        if (article) onPick(article);
        else onClose();
      }}
      onClose={onClose}
    />
  );
}
