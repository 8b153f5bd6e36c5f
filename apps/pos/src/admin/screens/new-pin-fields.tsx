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
}: {
  label: string;
  value: string;
  onChange: (pin: string) => void;
  error: string | null;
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
}) {
  const { t } = useTranslation();
  const { pin, repeat, onPin, onRepeat, tried } = props;
  return (
    <>
      <PinField label={t('fields.newPin')} value={pin} onChange={onPin} error={tried && !isValidPin(pin) ? t('errors.pinFormat') : null} />
      <PinField
        label={t('fields.pinRepeat')}
        value={repeat}
        onChange={onRepeat}
        error={tried && isValidPin(pin) && repeat !== pin ? t('errors.pinMismatch') : null}
      />
    </>
  );
}
