// A password being chosen: the rule it must meet, and the pair of fields (the new password and
// its confirmation) of the screens that replace one.

import { AuthField } from '@/auth/AuthForm';

/** Counted in UTF-16 code units (`.length`): an emoji outside the BMP counts two. */
const MIN_PASSWORD_LENGTH = 8;

/** The alert text for a new password too short to keep; null when it is long enough. */
export function passwordLengthProblem(password: string): string | null {
  return password.length < MIN_PASSWORD_LENGTH
    ? 'La contraseña debe tener al menos 8 caracteres'
    : null;
}

export type NewPassword = { nueva: string; confirmacion: string };

export const noNewPassword: NewPassword = { nueva: '', confirmacion: '' };

/** Whether either field is still empty. */
export const isIncomplete = ({ nueva, confirmacion }: NewPassword) => !nueva || !confirmacion;

/** The alert text for a filled-in pair that cannot be kept; null when it can. */
export function newPasswordProblem({ nueva, confirmacion }: NewPassword): string | null {
  return (
    passwordLengthProblem(nueva) ?? (nueva === confirmacion ? null : 'Las contraseñas no coinciden')
  );
}

/** The two hidden fields; the confirmation is the form's last, its "go" key submits. */
export function NewPasswordFields({
  value,
  onChange,
  onSubmit,
}: {
  value: NewPassword;
  onChange(next: NewPassword): void;
  onSubmit(): void;
}) {
  return (
    <>
      <AuthField
        icon="🔑"
        placeholder="Nueva contraseña"
        value={value.nueva}
        onChangeText={(nueva) => onChange({ ...value, nueva })}
        secureTextEntry
      />
      <AuthField
        icon="🔑"
        placeholder="Confirmar contraseña"
        value={value.confirmacion}
        onChangeText={(confirmacion) => onChange({ ...value, confirmacion })}
        secureTextEntry
        returnKeyType="go"
        onSubmitEditing={onSubmit}
      />
    </>
  );
}
