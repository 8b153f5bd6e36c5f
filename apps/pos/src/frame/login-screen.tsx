/*
 * Signs an operator in by PIN, in two steps: a choice of operator, skipped when there is just one,
 * then a pad that submits by itself at the last digit. Pad and keyboard both go through press,
 * which hands a full PIN to submit, and submit calls signInWithPin and turns its outcome into
 * state. The lock-out is not stored as a countdown but worked out at each render from the
 * operator's attempts and a clock that ticks while it lasts. PIN and busy mark are each held in a
 * ref as well as in state, because keys can arrive faster than renders.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { formatDateTime } from '../format/dates';
import { useApp } from '../state/use-app';
import { NO_ATTEMPTS, secondsLocked, type PinAttemptState } from '../admin';
import { listOperators, type Operator } from '../admin';
import { pinAttempts } from '../admin';
import { PIN_LENGTH } from '../admin';
import { AppText, Banner, Button, Card, Colors, ErrorNotice, NumPad, Radius, Spacing, useKeys, useType } from '../ui';
import { signInWithPin } from './actions';
import { BrandMark } from './brand-mark';
import { initialsOf } from './initials';
import { currentSecond } from '../db/clock';
import { errorText } from '@kalitor/fiscal-core';

/**
 * Serves twice: as the keys bound on the keyboard and as the filter in press for what may be added
 * to the PIN.
 */
const DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

/**
 * Half the size as radius makes the square a circle. The size also picks the text style: 56 on the
 * tiles gets the heading style, while 48 beside the PIN is not above 48 and gets the smaller one.
 * It is hidden from screen readers because the full name stands next to it.
 */
function Avatar({ name, size }: { name: string; size: number }) {
  const { i18n } = useTranslation();
  return (
    <View style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]} aria-hidden>
      <AppText kind={size > 48 ? 'heading' : 'bodyStrong'} color={Colors.textOnPrimary}>
        {initialsOf(name, i18n.language)}
      </AppText>
    </View>
  );
}

/** Picks the operator and takes the PIN, with the wrong-PIN lock-out counting down. */
export function LoginScreen() {
  const type = useType();
  const { t } = useTranslation();
  const db = useApp((s) => s.db);
  const restoreReport = useApp((s) => s.restoreReport);
  const idleSignedOut = useApp((s) => s.idleSignedOut);
  const [operators, setOperators] = useState<Operator[]>([]);
  const [selected, setSelected] = useState<Operator | null>(null);
  const [pin, setPinState] = useState('');
  // The PIN as typed so far, readable before React has rendered again. If 1 and 2 arrive between
  // two renders, the ref gives 12, whereas the state would still be empty at the second key and
  // lose the 1.
  const pinRef = useRef('');
  // Every change of the PIN must go through here, or the dots drawn from the state and the digits
  // used by press would drift apart.
  const setPin = (typed: string) => {
    pinRef.current = typed;
    setPinState(typed);
  };
  const [wrong, setWrong] = useState(false);
  const [busy, setBusy] = useState(false);
  const [attempts, setAttempts] = useState<PinAttemptState>(NO_ATTEMPTS);
  const [clock, setClock] = useState(currentSecond);
  const [failure, setFailure] = useState<string | null>(null);
  // Seconds of lock-out left at the time held in clock. It goes down only when clock is set again,
  // which is the job of the interval below.
  const left = secondsLocked(attempts, clock);
  // Set at once, unlike the busy state, so a second submit or a further key is turned away even
  // before the next render.
  const busyRef = useRef(false);

  // The current flag drops a list, or an error, that arrives after the database handle has changed
  // or the screen has gone.
  useEffect(() => {
    if (!db) return;
    let current = true;
    listOperators(db).then(
      (list) => {
        if (!current) return;
        setOperators(list);
        // A single operator is selected straight away. With none or several the selection is
        // cleared, so a choice made in an earlier database does not survive.
        setSelected(list.length === 1 ? list[0]! : null);
      },
      (error: unknown) => current && setFailure(errorText(error)),
    );
    return () => {
      current = false;
    };
  }, [db]);

  useEffect(() => {
    if (!db || !selected) return;
    let current = true;
    // Cleared before the read so that the lock-out of the operator selected before is not shown
    // for this one.
    setAttempts(NO_ATTEMPTS);
    pinAttempts(db, selected.id).then(
      (state) => {
        if (!current) return;
        setAttempts(state);
        // The clock may have stood still since the screen opened, as it ticks only during a
        // lock-out. Without this the first number shown would be counted from that old time.
        setClock(currentSecond());
      },
      (error: unknown) => current && setFailure(errorText(error)),
    );
    return () => {
      current = false;
    };
  }, [db, selected]);

  // The dependency is whether a lock-out runs, not how long it has left. Going from 30 to 29
  // therefore keeps the same interval, and going from 1 to 0 runs the cleanup that stops it.
  useEffect(() => {
    if (left <= 0) return;
    const timer = setInterval(() => setClock(currentSecond()), 1000);
    return () => clearInterval(timer);
  }, [left > 0]);

  // Takes the PIN as an argument because the state set by press just before is not visible in this
  // closure yet.
  const submit = useCallback(
    async (typed: string) => {
      if (!db || !selected || typed.length !== PIN_LENGTH || busyRef.current) return;
      const now = currentSecond();
      setClock(now);
      busyRef.current = true;
      setBusy(true);
      setFailure(null);
      let signedIn = false;
      try {
        const outcome = await signInWithPin(useApp.getState(), db, selected, typed, now);
        if (outcome.kind === 'signedIn') {
          // The return still passes through the finally block. This mark tells it to leave the pad
          // locked, so no key is taken while the screen is being replaced.
          signedIn = true;
          return;
        }
        // Any outcome but a sign-in carries the new attempts and empties the PIN. Only a wrong one
        // raises the wrong-PIN notice, with the clock read afresh since the check itself may have
        // taken time.
        setAttempts(outcome.attempts);
        setPin('');
        if (outcome.kind === 'wrong') {
          setClock(currentSecond());
          setWrong(true);
        }
      } catch (error) {
        setPin('');
        setFailure(errorText(error));
      } finally {
        // After a sign-in the layout takes over; in every other case the pad works again.
        if (!signedIn) {
          busyRef.current = false;
          setBusy(false);
        }
      }
    },
    [db, selected],
  );

  // Keys are ignored, not queued, during a lock-out or a running check. The first key accepted
  // afterwards takes the wrong-PIN notice away.
  const press = (key: string) => {
    if (left > 0 || busyRef.current) return;
    setWrong(false);
    const typed = pinRef.current;
    if (key === 'back') {
      setPin(typed.slice(0, -1));
      return;
    }
    if (!DIGITS.includes(key) || typed.length >= PIN_LENGTH) return;
    const next = typed + key;
    setPin(next);
    // There is no confirm key: the digit that completes the PIN sends it.
    if (next.length === PIN_LENGTH) void submit(next);
  };

  // The attempts need no reset here, as the effect that depends on selected loads those of the new
  // operator.
  const choose = (operator: Operator | null) => {
    setSelected(operator);
    setPin('');
    setWrong(false);
  };

  // Escape returns to the choice of operator only if there is one to make. With a single operator
  // it just empties the PIN.
  const keys: Record<string, () => void> = {
    Backspace: () => press('back'),
    Escape: () => {
      if (operators.length > 1) choose(null);
      else setPin('');
    },
  };
  for (const digit of DIGITS) keys[digit] = () => press(digit);
  // The second argument is true only while the PIN card is shown, the one state in which these
  // keys have a PIN to change.
  useKeys(keys, selected !== null);

  // The lock-out text goes before the wrong-PIN text when both apply. Once the seconds run out,
  // the wrong-PIN text takes its place until the next key.
  return (
    <View style={styles.screen} testID="login-screen">
      <View style={styles.column}>
        <View style={styles.brand}>
          <BrandMark size={72} />
          <AppText kind="title">Kalitor</AppText>
        </View>
        {restoreReport ? (
          restoreReport.sound ? (
            <Banner
              tone="success"
              text={t('backup.restored', { count: restoreReport.coupons, date: formatDateTime(restoreReport.createdAt) })}
            />
          ) : (
            <Banner tone="danger" text={t('backup.restoredBad')} />
          )
        ) : null}
        {idleSignedOut !== null ? (
          <Banner tone="info" icon="time-outline" text={t('login.idleSignedOut', { count: idleSignedOut })} />
        ) : null}
        {failure !== null ? (
          <ErrorNotice text={t('errors.generic', { message: failure })} details={failure} detailsLabel={t('errors.technical')} />
        ) : null}
        {selected === null ? (
          <Card>
            <AppText kind="heading" role="heading">
              {t('login.title')}
            </AppText>
            <View style={styles.tiles}>
              {operators.map((operator) => (
                <Pressable key={operator.id} role="button" aria-label={operator.name} style={styles.tile} onPress={() => choose(operator)}>
                  <Avatar name={operator.name} size={56} />
                  <AppText kind="bodyStrong" numberOfLines={2} style={styles.centred}>
                    {operator.name}
                  </AppText>
                  <AppText kind="small" muted>
                    {t(`roles.${operator.role}`)}
                  </AppText>
                </Pressable>
              ))}
            </View>
          </Card>
        ) : (
          <Card>
            <View style={styles.who}>
              <Avatar name={selected.name} size={48} />
              <View style={styles.grow}>
                <AppText kind="heading" role="heading">
                  {selected.name}
                </AppText>
                <AppText muted>{t('login.enterPin')}</AppText>
              </View>
              {operators.length > 1 ? <Button variant="ghost" compact label={t('login.someoneElse')} onPress={() => choose(null)} /> : null}
            </View>
            <View style={styles.dots} aria-busy={busy} aria-label={t('login.typed', { count: pin.length })} testID="pin-dots">
              {Array.from({ length: PIN_LENGTH }, (_, index) => (
                <View
                  key={index}
                  style={[styles.dot, index < pin.length ? styles.dotFilled : null, wrong ? { borderColor: Colors.danger } : null]}
                />
              ))}
            </View>
            {/* One line is always kept for the notice, so the pad does not move when it appears. */}
            <View style={{ minHeight: type.body.lineHeight }}>
              {left > 0 ? (
                <AppText color={Colors.danger} aria-live="polite" style={styles.centred} testID="login-locked">
                  {t('login.locked', { seconds: left })}
                </AppText>
              ) : wrong ? (
                <AppText color={Colors.danger} style={styles.centred} testID="login-wrong">
                  {t('errors.wrongPin')}
                </AppText>
              ) : null}
            </View>
            <NumPad onKey={press} backLabel={t('login.erase')} />
          </Card>
        )}
      </View>
    </View>
  );
}

/**
 * The dot's radius of 9 is half its width of 18, which makes it round. The red border for a wrong
 * PIN comes last in the style array and so wins over the border of a filled dot.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.lg, backgroundColor: Colors.background },
  column: { width: '100%', maxWidth: 560, gap: Spacing.lg },
  brand: { alignItems: 'center', gap: Spacing.sm },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md, marginTop: Spacing.md },
  tile: {
    minWidth: 140,
    minHeight: 132,
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
    padding: Spacing.md,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.surface,
  },
  avatar: { backgroundColor: Colors.primary, alignItems: 'center', justifyContent: 'center' },
  who: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  grow: { flex: 1 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: Spacing.lg, marginVertical: Spacing.lg },
  dot: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: Colors.textMuted },
  dotFilled: { backgroundColor: Colors.text, borderColor: Colors.text },
  centred: { textAlign: 'center' },
});
