/*
 * Draws validation findings as cards, or a success banner when there are none. The findings are
 * sorted for the current language, worded through the translations, and linked to a screen when
 * their source resolves to a route.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { type Issue, sortIssues } from '../../tax';
import { isMessageKey } from '../../i18n';
import { useRouter } from '../../lib/router';
import { AppText, Banner, Button, Card, Spacing, Tag } from '../../ui';
import { sourceHref } from '../source-href';

/** Findings, most serious first, each with a way to the record at fault where one has a screen. */
export function IssueList({ issues }: { issues: readonly Issue[] }) {
  const { t, i18n } = useTranslation();
  const router = useRouter();
  // A finding whose code has no text yet still shows, by its code.
  const text = (issue: Issue) => {
    // The key is built at run time, so it is checked before it is translated; the finding's
    // parameters fill the text.
    const key = `validation.issues.${issue.code}`;
    return isMessageKey(key) ? t(key, issue.params) : issue.code;
  };
  if (issues.length === 0) return <Banner tone="success" text={t('validation.none')} />;
  return (
    <View style={styles.list}>
      {sortIssues(issues, i18n.language).map((issue, index) => {
        // Null for a finding about a whole year or without a source; the card then has no button.
        const href = sourceHref(issue.source);
        // Several findings can share a code, so the position is added to keep the keys distinct.
        return (
          <Card key={`${issue.code}-${index}`} style={styles.card}>
            <View style={styles.start}>
              <Tag tone={issue.severity === 'critical' ? 'danger' : 'warning'} text={t(`validation.severity.${issue.severity}`)} />
            </View>
            <AppText>{text(issue)}</AppText>
            {href ? (
              <View style={styles.start}>
                <Button variant="ghost" compact icon="open-outline" label={t('validation.open')} onPress={() => router.push(href)} />
              </View>
            ) : null}
          </Card>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: Spacing.sm },
  start: { alignItems: 'flex-start' },
  card: { gap: Spacing.xs },
});
