/*
 * Signs a person in by e-mail and password or through Google, and leads on to registration or
 * password recovery. Both ways of signing in go through the auth store, which holds the loading
 * flag and the error drawn here and answers whether the attempt succeeded. On success the step
 * given by useFinishSignIn closes the screen and runs the action that was waiting. The links to
 * the other screens use replace, which keeps that action, while closing with ✕ drops it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { RootStackScreenProps } from '@/navigation/routes';
import {
  AuthError,
  AuthFrame,
  AuthHeader,
  EmailField,
  FooterLink,
  PasswordField,
  SubmitButton,
} from '@/auth/AuthForm';
import { useFinishSignIn } from '@/auth/afterSignIn';
import { useAuthStore } from '@/auth/authStore';
import { describeGoogleFailure, googleSignIn, requestGoogleIdToken } from '@/auth/googleSignIn';
import { showAlert } from '@/platform/alert';
import { log } from '@/platform/log';
import { AppText } from '@/ui/AppText';
import { colors, radius, spacing } from '@/ui/theme';

export function LoginScreen({ navigation }: RootStackScreenProps<'Login'>) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const isLoading = useAuthStore((s) => s.isLoading);
  const error = useAuthStore((s) => s.error);
  const login = useAuthStore((s) => s.login);
  const loginWithGoogle = useAuthStore((s) => s.loginWithGoogle);
  const clearError = useAuthStore((s) => s.clearError);
  const closeAfterSuccess = useFinishSignIn(navigation);

  const handleLogin = async () => {
    // Read from the store at the moment of the press: the isLoading of the last render may lag
    // behind two quick presses, and the keyboard's "go" key gets here without passing the disabled
    // button.
    if (useAuthStore.getState().isLoading) return;
    // Only empty texts are refused; a password of three spaces passes and is sent as typed.
    if (!email || !password) {
      showAlert('Error', 'Por favor completa todos los campos');
      return;
    }
    // A failed attempt leaves the screen open with its texts, and AuthError draws the store's
    // error.
    if (await login(email, password)) closeAfterSuccess();
  };

  const handleGoogleLogin = async () => {
    // Falsy on a build without Google sign-in; past this check it can be handed to
    // requestGoogleIdToken.
    if (!googleSignIn) {
      showAlert('Info', 'Google Sign In solo está disponible en la app móvil');
      return;
    }
    let idToken: string | null;
    // The try covers the token request alone; how the sign-in itself went is told by the result of
    // loginWithGoogle.
    try {
      idToken = await requestGoogleIdToken(googleSignIn);
    } catch (failure) {
      log.error('Error Google Sign In:', describeGoogleFailure(failure));
      showAlert('Error', 'No se pudo iniciar sesión con Google');
      return;
    }
    // A null token ends the attempt quietly: no alert, no sign-in, and the screen stays open.
    if (idToken && (await loginWithGoogle(idToken))) closeAfterSuccess();
  };

  const handleForgotPassword = () => {
    // The error lives in the store that the second recovery step also draws from, so it would
    // reappear there if kept.
    clearError();
    // With nothing typed no params are passed, and the next screen starts with an empty field.
    navigation.replace('RecuperarPassword', email ? { email } : undefined);
  };

  const handleRegisterLink = () => {
    clearError();
    navigation.replace('Register');
  };

  return (
    <AuthFrame onClose={() => navigation.goBack()}>
      <AuthHeader title="Orvessa" subtitle="Inicia sesión para continuar" />

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Continuar con Google"
        onPress={handleGoogleLogin}
        style={styles.googleButton}
      >
        <AppText variant="heading" tone="googleMark" style={styles.googleG}>
          G
        </AppText>
        <AppText variant="bodyLargeStrong" tone="background">
          Continuar con Google
        </AppText>
      </Pressable>

      <View style={styles.divider}>
        <View style={styles.dividerLine} />
        <AppText tone="textMuted" style={styles.dividerText}>
          o
        </AppText>
        <View style={styles.dividerLine} />
      </View>

      <EmailField value={email} onChangeText={setEmail} />
      <PasswordField value={password} onChangeText={setPassword} onSubmit={handleLogin} />
      <AuthError error={error} />
      <SubmitButton label="Iniciar Sesión" busy={isLoading} onPress={handleLogin} />
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="¿Olvidaste tu contraseña?"
        onPress={handleForgotPassword}
        style={styles.forgotten}
      >
        <AppText tone="accent" style={styles.centred}>
          ¿Olvidaste tu contraseña?
        </AppText>
      </Pressable>

      <FooterLink prompt="¿No tienes cuenta? " link="Regístrate" onPress={handleRegisterLink} />
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  googleButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.googleSurface,
    borderRadius: radius.md,
    paddingVertical: spacing.lg,
  },
  googleG: { marginRight: spacing.md },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: spacing.xxl },
  dividerLine: { flex: 1, height: 1, backgroundColor: colors.outline },
  dividerText: { marginHorizontal: spacing.lg },
  forgotten: { marginTop: spacing.xl, alignSelf: 'center' },
  centred: { textAlign: 'center' },
});
