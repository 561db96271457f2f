import { useState } from 'react';

import { CodeField } from '@/auth/AuthForm';
import { useRequestConfirmationCode } from '@/server/queries/account';

import { FormNote, formErrorText, SecondaryButton } from './AccountFrame';

/**
 * For an account without a password, what stands in for it on a lasting change: a code
 * mailed to the address, asked for here and typed below.
 */
export function ConfirmationCode({
  value,
  onChangeText,
  placeholder,
}: {
  value: string;
  onChangeText(text: string): void;
  placeholder?: string;
}) {
  const request = useRequestConfirmationCode();
  const [asked, setAsked] = useState(false);

  function handleRequest() {
    if (request.isPending) return;
    request.mutate(undefined, { onSuccess: () => setAsked(true) });
  }

  return (
    <>
      <SecondaryButton
        label={asked ? 'Enviar otro código' : 'Enviar código'}
        onPress={handleRequest}
      />
      {request.error ? <FormNote>{formErrorText(request.error)}</FormNote> : null}
      {asked && !request.error ? (
        <FormNote>Te enviamos un código a tu correo. Vence en 15 minutos.</FormNote>
      ) : null}
      <CodeField value={value} onChangeText={onChangeText} placeholder={placeholder} />
    </>
  );
}
