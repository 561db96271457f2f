import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, radius, spacing } from '@/ui/theme';

/** The frame of both screens: safe area, and a height that shrinks for the keyboard. */
export function AuthFrame({ onClose, children }: { onClose(): void; children: ReactNode }) {
  return (
    <SafeAreaView style={styles.screen}>
      <KeyboardAvoidingView behavior="height" style={styles.screen}>
        <View style={styles.closeRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cerrar"
            onPress={onClose}
            hitSlop={spacing.sm}
            style={styles.closeButton}
          >
            <Text style={styles.closeText}>✕</Text>
          </Pressable>
        </View>
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

export function AuthHeader({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <View style={styles.header}>
      <Text style={styles.moon}>🌙</Text>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </View>
  );
}

type FieldProps = Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'placeholder'
  | 'secureTextEntry'
  | 'keyboardType'
  | 'autoCapitalize'
  | 'returnKeyType'
  | 'onSubmitEditing'
> & { icon: string };

export function AuthField({ icon, placeholder, ...input }: FieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldIcon}>{icon}</Text>
      <TextInput
        {...input}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        placeholderTextColor={colors.placeholder}
        autoCorrect={false}
        style={styles.input}
      />
    </View>
  );
}

type TextFieldProps = Pick<TextInputProps, 'value' | 'onChangeText'>;

/** The e-mail field of both screens: no automatic capitals, the e-mail keyboard. */
export function EmailField(props: TextFieldProps) {
  return (
    <AuthField
      {...props}
      icon="📧"
      placeholder="Email"
      autoCapitalize="none"
      keyboardType="email-address"
    />
  );
}

/**
 * The password field of both screens, its input hidden. It is their last field: the
 * keyboard's "go" key (Enter on a computer) submits the form.
 */
export function PasswordField({ onSubmit, ...props }: TextFieldProps & { onSubmit(): void }) {
  return (
    <AuthField
      {...props}
      icon="🔒"
      placeholder="Contraseña"
      secureTextEntry
      returnKeyType="go"
      onSubmitEditing={onSubmit}
    />
  );
}

/** The store's error, shown only while it holds a text. */
export function AuthError({ error }: { error: string | null }) {
  if (!error) return null;
  return (
    <Text accessibilityRole="alert" style={styles.error}>
      {error}
    </Text>
  );
}

/** While busy it shows a spinner in place of its label, is dimmed and ignores presses. */
export function SubmitButton({
  label,
  busy,
  onPress,
  tone = 'accent',
}: {
  label: string;
  busy: boolean;
  onPress(): void;
  /** Danger: an action that cannot be undone. */
  tone?: 'accent' | 'danger';
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.submit, tone === 'danger' && styles.submitDanger, busy && styles.submitBusy]}
    >
      {busy ? (
        <ActivityIndicator color={colors.text} />
      ) : (
        <Text style={styles.submitText}>{label}</Text>
      )}
    </Pressable>
  );
}

/** "¿No tienes cuenta? Regístrate": a line of text ending in a link to the other screen. */
export function FooterLink({
  prompt,
  link,
  onPress,
}: {
  prompt: string;
  link: string;
  onPress(): void;
}) {
  return (
    <View style={styles.footer}>
      <Text style={styles.footerText}>{prompt}</Text>
      <Pressable accessibilityRole="link" accessibilityLabel={link} onPress={onPress}>
        <Text style={styles.footerLink}>{link}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', padding: spacing.lg },
  closeButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: colors.text, fontSize: 18 },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: spacing.xxl,
    paddingBottom: spacing.xxl,
  },
  header: { alignItems: 'center', marginBottom: spacing.xxl * 1.5 },
  moon: { fontSize: 60, marginBottom: spacing.lg },
  title: { color: colors.text, fontSize: 32, fontWeight: 'bold', textAlign: 'center' },
  subtitle: { color: colors.textMuted, fontSize: 16, marginTop: spacing.sm, textAlign: 'center' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    marginBottom: spacing.lg,
  },
  fieldIcon: { fontSize: 20, marginRight: spacing.md },
  input: { flex: 1, color: colors.text, fontSize: 16, paddingVertical: spacing.lg },
  error: { color: colors.error, textAlign: 'center', marginBottom: spacing.lg },
  submit: {
    backgroundColor: colors.accent,
    borderRadius: radius.md,
    paddingVertical: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 54,
  },
  submitDanger: { backgroundColor: colors.error },
  submitBusy: { opacity: 0.7 },
  submitText: { color: colors.text, fontSize: 16, fontWeight: 'bold' },
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    flexWrap: 'wrap',
    marginTop: spacing.xxl,
  },
  footerText: { color: colors.textMuted, fontSize: 14 },
  footerLink: { color: colors.accent, fontSize: 14, fontWeight: 'bold' },
});
