import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { AppText, Icon } from '@/ui/AppText';
import { Screen } from '@/ui/Screen';
import { colors, radius, spacing, typography } from '@/ui/theme';

/** The frame of both screens: safe area, and a height that shrinks for the keyboard. */
export function AuthFrame({ onClose, children }: { onClose(): void; children: ReactNode }) {
  // With taps "handled", a press on a button inside the scroll view works at once while the
  // keyboard is open; by default the first tap would only close the keyboard. The close button
  // sits outside the scroll view, so it stays in reach however long the form gets.
  return (
    <Screen>
      <KeyboardAvoidingView behavior="height" style={styles.frame}>
        <View style={styles.closeRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cerrar"
            onPress={onClose}
            hitSlop={spacing.sm}
            style={styles.closeButton}
          >
            <Icon size="md" tone="textPrimary">
              ✕
            </Icon>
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
    </Screen>
  );
}

/**
 * A missing or empty subtitle draws nothing, so its top margin takes no space either.
 */
export function AuthHeader({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <View style={styles.header}>
      <Icon size="brand" style={styles.moon}>
        🌙
      </Icon>
      <AppText variant="display" accessibilityRole="header" style={styles.centred}>
        {title}
      </AppText>
      {subtitle ? (
        <AppText variant="bodyLarge" tone="textMuted" style={styles.subtitle}>
          {subtitle}
        </AppText>
      ) : null}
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
  | 'maxLength'
  | 'autoComplete'
> & { icon: string };

export function AuthField({ icon, placeholder, ...input }: FieldProps) {
  // The caller's props are spread first, so the fixed ones after them win. The placeholder doubles
  // as the accessibility label, since the field has no visible label and the placeholder
  // disappears once there is text.
  return (
    <View style={styles.field}>
      <Icon size="lg" style={styles.fieldIcon}>
        {icon}
      </Icon>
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

/**
 * The presets below take just these two props, which keeps their icon, placeholder and keyboard
 * the same on every screen.
 */
type TextFieldProps = Pick<TextInputProps, 'value' | 'onChangeText'>;

/**
 * The e-mail field: no automatic capitals, the e-mail keyboard; where it is a form's last
 * field, its "go" key submits.
 */
export function EmailField({ onSubmit, ...props }: TextFieldProps & { onSubmit?(): void }) {
  return (
    <AuthField
      {...props}
      icon="📧"
      placeholder="Email"
      autoCapitalize="none"
      keyboardType="email-address"
      {...(onSubmit && { returnKeyType: 'go', onSubmitEditing: onSubmit })}
    />
  );
}

/**
 * The password field of both screens, its input hidden. It is their last field: the
 * keyboard's "go" key (Enter on a computer) submits the form.
 */
export function PasswordField({ onSubmit, ...props }: TextFieldProps & { onSubmit(): void }) {
  // `onSubmit` is taken out of the props because the text input knows it as `onSubmitEditing`.
  // That path does not go through the submit button, so the handler has to guard against a second
  // submit itself.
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

/** A mailed code as typed, without the blanks of one pasted from the mail ("123 456"). */
export const codeDigits = (typed: string) => typed.replace(/\s+/g, '');

/** Whether the digits are a whole mailed code: six of them. */
export const isWholeCode = (digits: string) => /^\d{6}$/.test(digits);

/** The six digits of a mailed code: the number keyboard, and the code the phone may offer. */
export function CodeField({
  placeholder = 'Código',
  ...props
}: TextFieldProps & { placeholder?: string; onSubmit?(): void }) {
  const { onSubmit, ...input } = props;
  return (
    <AuthField
      {...input}
      icon="🔢"
      placeholder={placeholder}
      keyboardType="number-pad"
      autoComplete="one-time-code"
      maxLength={7}
      {...(onSubmit && { returnKeyType: 'go', onSubmitEditing: onSubmit })}
    />
  );
}

/** The store's error, shown only while it holds a text. */
export function AuthError({ error }: { error: string | null }) {
  // An empty string counts as no error, just like null, so no blank alert is drawn or announced.
  if (!error) return null;
  return (
    <AppText accessibilityRole="alert" tone="danger" style={styles.error}>
      {error}
    </AppText>
  );
}

/**
 * While busy it shows a spinner in place of its label; busy or disabled, it is dimmed and
 * ignores presses.
 */
export function SubmitButton({
  label,
  busy,
  disabled = false,
  onPress,
  tone = 'accent',
}: {
  /**
   * Also the accessible name, so the button can still be found by it while the spinner stands in
   * for the text.
   */
  label: string;
  busy: boolean;
  /**
   * For a button that must wait for something other than a running request; it dims the button
   * without showing the spinner.
   */
  disabled?: boolean;
  onPress(): void;
  /** Danger: an action that cannot be undone. */
  tone?: 'accent' | 'danger';
}) {
  // Either flag blocks presses, but only `busy` swaps the label: with busy false and disabled
  // true, the label stays and is dimmed. In the style list below later entries win, so the danger
  // colour replaces the accent one and the dimming applies to both tones.
  const inactive = busy || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      aria-disabled={inactive}
      disabled={inactive}
      onPress={onPress}
      style={[
        styles.submit,
        tone === 'danger' && styles.submitDanger,
        inactive && styles.submitBusy,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={colors.textPrimary} />
      ) : (
        <AppText variant="bodyLargeBold">{label}</AppText>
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
  /**
   * The row puts no gap between its two texts, so the prompt has to bring its own trailing space,
   * as in "¿No tienes cuenta? ".
   */
  prompt: string;
  link: string;
  onPress(): void;
}) {
  // Only the link part reacts to presses; the prompt is plain text. The row may wrap, so a long
  // prompt or a large font moves the link to a second line instead of cutting it off.
  return (
    <View style={styles.footer}>
      <AppText tone="textMuted">{prompt}</AppText>
      <Pressable accessibilityRole="link" accessibilityLabel={link} onPress={onPress}>
        <AppText variant="bodyBold" tone="accent">
          {link}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * The close button's radius is half its 36-point side, which makes it a circle. `flexGrow` on the
 * content lets a short form fill the scroll view and sit centred, while a taller one still
 * scrolls. The submit button's minimum height keeps it from collapsing around the spinner, whose
 * size differs from the label's.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', padding: spacing.lg },
  closeButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: spacing.xxl,
    paddingBottom: spacing.xxl,
  },
  header: { alignItems: 'center', marginBottom: spacing.xxl * 1.5 },
  moon: { marginBottom: spacing.lg },
  centred: { textAlign: 'center' },
  subtitle: { marginTop: spacing.sm, textAlign: 'center' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    marginBottom: spacing.lg,
  },
  fieldIcon: { marginRight: spacing.md },
  input: {
    ...typography.bodyLarge,
    flex: 1,
    color: colors.textPrimary,
    paddingVertical: spacing.lg,
  },
  error: { textAlign: 'center', marginBottom: spacing.lg },
  submit: {
    backgroundColor: colors.accent,
    borderRadius: radius.md,
    paddingVertical: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 54,
  },
  submitDanger: { backgroundColor: colors.danger },
  submitBusy: { opacity: 0.7 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    flexWrap: 'wrap',
    marginTop: spacing.xxl,
  },
});
