import { AuthTextField } from './AuthTextField';

interface InputFieldProps {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Whether the text is shown in clear. */
  shown: boolean;
  onToggleShown: () => void;
}

/** A password field of the change-password form, with its eye button. */
export function InputField({
  label,
  placeholder,
  value,
  onChangeText,
  shown,
  onToggleShown,
}: InputFieldProps) {
  return (
    <AuthTextField
      label={label}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      password={{
        visible: shown,
        onToggle: onToggleShown,
        showLabel: `Show ${label}`,
        hideLabel: `Hide ${label}`,
        icons: { hidden: 'eye', shown: 'eye-off' },
      }}
    />
  );
}
