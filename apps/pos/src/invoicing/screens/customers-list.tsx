/*
 * Lists the customer register for those who hold the customers.edit capability and leads to the
 * customer editor for a new or an existing record. The register is read again each time the screen
 * gains focus, so a customer saved in the editor shows up on return. Each read ends in either the
 * list or a failure text, and the search narrows the loaded list in memory without reading again.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { RequireRole } from '../../ui/require-role';
import { useFocusEffect, useRouter } from '../../lib/router';
import { useApp } from '../../state/use-app';
import { AppText, Button, Card, EmptyState, ErrorNotice, Field, Screen, Spacing, Tag } from '../../ui';
import { readCustomers } from '../actions';
import { customerIds } from '../model/customer-ids';
import { type Customer, matchesCustomer } from '../model/customer-rules';

// A short register needs no search.
const SEARCH_FROM = 4;

/**
 * The role check stands in a component of its own, so the hooks and the read in the content run
 * only once RequireRole renders its children.
 */
export function CustomersList() {
  return (
    <RequireRole capability="customers.edit">
      <CustomersListContent />
    </RequireRole>
  );
}

function CustomersListContent() {
  const { t } = useTranslation();
  const router = useRouter();
  const db = useApp((s) => s.db);
  // Null means nothing was read yet and is kept apart from an empty register: only a read that
  // returned zero customers shows the empty state.
  const [customers, setCustomers] = useState<Customer[] | null>(null);
  const [search, setSearch] = useState('');
  const [failure, setFailure] = useState<string | null>(null);

  useFocusEffect(
    useCallback(() => {
      if (!db) return;
      // The cleanup clears this on blur or when db changes, so a read that ends late cannot
      // overwrite the state of a newer one.
      let live = true;
      // Only the failure is cleared before the read; the list already loaded stays on screen until
      // the new one replaces it.
      setFailure(null);
      void readCustomers(db).then((read) => {
        if (!live) return;
        if (read.kind === 'done') setCustomers(read.value);
        else setFailure(read.message);
      });
      return () => {
        live = false;
      };
    }, [db]),
  );

  // Null counts as an empty list here, so no card is drawn before the first read.
  const shown = (customers ?? []).filter((customer) => matchesCustomer(customer, search));
  return (
    <Screen>
      {/* The bar above carries the title. */}
      <AppText muted>{t('customers.intro')}</AppText>
      <View style={styles.action}>
        <Button label={t('customers.new')} icon="add" onPress={() => router.push('/invoicing/customer?id=new')} />
      </View>
      {failure !== null ? (
        <ErrorNotice text={t('errors.generic', { message: failure })} details={failure} detailsLabel={t('errors.technical')} />
      ) : null}
      {customers !== null && customers.length >= SEARCH_FROM ? (
        <Field label={t('customers.search')} value={search} onChangeText={setSearch} />
      ) : null}
      {customers !== null && customers.length === 0 ? (
        <EmptyState icon="people" title={t('customers.empty')} body={t('customers.emptyBody')} />
      ) : null}
      {shown.length > 0 ? (
        <Card>
          {shown.map((customer) => (
            <Pressable
              key={customer.id}
              role="button"
              aria-label={customer.name}
              onPress={() => router.push(`/invoicing/customer?id=${customer.id}`)}
              style={styles.row}
            >
              <View style={styles.grow}>
                <AppText kind="bodyStrong">{customer.name}</AppText>
                <AppText kind="small" muted>
                  {[customerIds(t, customer), customer.city].filter((part) => part !== '').join(' · ')}
                </AppText>
              </View>
              {customer.abroad ? <Tag tone="info" text={t('customers.abroad')} /> : null}
              {!customer.abroad && customer.international ? <Tag tone="info" text={t('customers.internationalShort')} /> : null}
            </Pressable>
          ))}
        </Card>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.sm },
  grow: { flex: 1, gap: 2 },
  action: { alignSelf: 'flex-start' },
});
