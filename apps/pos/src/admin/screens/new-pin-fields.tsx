import { useTranslation } from 'react-i18next';
import { digitsOnly } from '../../format/digits';
import { Field } from '../../ui';
import { isValidPin, PIN_LENGTH } from '../pin-hash';

const pinText = (text: string) => digitsOnly(text).slice(0, PIN_LENGTH);

/** A masked PIN field with the digit keypad that keeps only digits, at most four. */
export function PinField({
  label,
  value,
  onChange,
  error,
  onSubmit,
}: {
  label: string;
  value: string;
  onChange: (pin: string) => void;
  error: string | null;
  /** Enter in the field: the form's own button. */
  onSubmit?: () => void;
}) {
  return (
    <Field
      label={label}
      value={value}
      onChangeText={(text) => onChange(pinText(text))}
      secret
      keyboardType="number-pad"
      maxLength={PIN_LENGTH}
      error={error}
      onSubmitEditing={onSubmit}
      blurOnSubmit={false}
    />
  );
}

/** Whether a new PIN and its repeat may be saved. */
export const pinPairReady = (pin: string, repeat: string) => isValidPin(pin) && repeat === pin;

/** The new PIN and its repeat; their errors show once a save was tried. */
export function NewPinFields(props: {
  pin: string;
  repeat: string;
  onPin: (pin: string) => void;
  onRepeat: (pin: string) => void;
  tried: boolean;
  /** The store refused the new PIN itself. */
  refused?: boolean;
  onSubmit?: () => void;
}) {
  const { t } = useTranslation();
  const { pin, repeat, onPin, onRepeat, tried, refused, onSubmit } = props;
  return (
    <>
      <PinField
        label={t('fields.newPin')}
        value={pin}
        onChange={onPin}
        error={refused || (tried && !isValidPin(pin)) ? t('errors.pinFormat') : null}
        onSubmit={onSubmit}
      />
      <PinField
        label={t('fields.pinRepeat')}
        value={repeat}
        onChange={onRepeat}
        error={tried && isValidPin(pin) && repeat !== pin ? t('errors.pinMismatch') : null}
        onSubmit={onSubmit}
      />
    </>
  );
}
