/*
 * Changes an account's email in two steps within one section, with `pending` as the switch between
 * them. While it is null, `handleRequest` sends the new address with its proof, and success stores
 * that address, which brings up the code form. `handleConfirm` then sends the code, and success
 * clears the state and returns to the first form. The step is kept only in this component, so
 * unmounting the section starts over.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  AuthError,
  AuthField,
  codeDigits,
  CodeField,
  isWholeCode,
  SubmitButton,
} from '@/auth/AuthForm';
import { showAlert } from '@/platform/alert';
import { useConfirmEmailChange, useRequestEmailChange } from '@/server/queries/account';
import { AppText } from '@/ui/AppText';
import { spacing } from '@/ui/theme';

import { FormNote, formErrorText } from './AccountFrame';
import { ConfirmationCode } from './ConfirmationCode';

/**
 * "Editar perfil": a new address, confirmed with the password (or, for an account without
 * one, a code to the current address), then proved with the code mailed to it.
 */
export function ChangeEmailSection({
  email,
  hasPassword,
}: {
  email: string;
  hasPassword: boolean;
}) {
  const [nuevo, setNuevo] = useState('');
  const [password, setPassword] = useState('');
  // Two codes must not be mixed up: this one proves the current address on an account without a
  // password, while `codigo` below proves the new one.
  const [confirmacion, setConfirmacion] = useState('');
  const [codigo, setCodigo] = useState('');
  // The address the code went to, once asked for.
  const [pending, setPending] = useState<string | null>(null);
  const request = useRequestEmailChange();
  const confirm = useConfirmEmailChange();
  // Each mutation keeps its own error, so only the one that belongs to the visible step is shown.
  const failure = pending ? confirm.error : request.error;

  function handleRequest() {
    if (request.isPending) return;
    // The password is sent exactly as typed, whereas the code first goes through `codeDigits`.
    // Both then share the same check for being empty.
    const proof = hasPassword ? password : codeDigits(confirmacion);
    if (!nuevo.trim() || !proof) {
      showAlert('Error', 'Completa todos los campos');
      return;
    }
    // The trimmed text is fixed once, so the address sent and the one stored in `pending` are the
    // same even if the field is edited while the request runs.
    const address = nuevo.trim();
    request.mutate(
      { email_nuevo: address, ...(hasPassword ? { password } : { codigo: proof }) },
      { onSuccess: () => setPending(address) },
    );
  }

  function handleConfirm() {
    // Without a stored address there is nothing to confirm, and a second press during a request is
    // ignored.
    if (confirm.isPending || !pending) return;
    const digits = codeDigits(codigo);
    if (!isWholeCode(digits)) {
      showAlert('Error', 'El código tiene 6 dígitos');
      return;
    }
    confirm.mutate(digits, {
      // The alert can name the address because this closure keeps its value of `pending` whatever
      // the setters do. Clearing the password and both codes means a later change starts empty.
      // After a failure nothing is cleared, so the code can be corrected and sent again.
      onSuccess: () => {
        showAlert('Listo', `Tu correo ahora es ${pending}.`);
        setPending(null);
        setNuevo('');
        setPassword('');
        setConfirmacion('');
        setCodigo('');
      },
    });
  }

  return (
    <View style={styles.section}>
      <AppText variant="bodyLargeBold" accessibilityRole="header" style={styles.title}>
        Correo
      </AppText>
      {pending ? (
        <>
          <FormNote>
            {`Escribe el código que te enviamos a ${pending}. Hasta entonces tu correo sigue siendo ${email}.`}
          </FormNote>
          <CodeField
            placeholder="Código del correo nuevo"
            value={codigo}
            onChangeText={setCodigo}
            onSubmit={handleConfirm}
          />
          <AuthError error={failure ? formErrorText(failure) : null} />
          <SubmitButton label="Confirmar correo" busy={confirm.isPending} onPress={handleConfirm} />
        </>
      ) : (
        <>
          <FormNote>{`Tu correo es ${email}. Para cambiarlo te enviaremos un código al nuevo.`}</FormNote>
          <AuthField
            icon="📧"
            placeholder="Nuevo correo"
            value={nuevo}
            onChangeText={setNuevo}
            autoCapitalize="none"
            keyboardType="email-address"
          />
          {hasPassword ? (
            <AuthField
              icon="🔒"
              placeholder="Contraseña"
              value={password}
              onChangeText={setPassword}
              secureTextEntry
            />
          ) : (
            <ConfirmationCode
              value={confirmacion}
              onChangeText={setConfirmacion}
              placeholder="Código de confirmación"
            />
          )}
          <AuthError error={failure ? formErrorText(failure) : null} />
          <SubmitButton label="Cambiar correo" busy={request.isPending} onPress={handleRequest} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: spacing.xxl * 1.5 },
  title: { marginBottom: spacing.sm },
});
