import { startTransition, useRef, useState, type Ref } from 'react';
import { Image, ScrollView, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  errorData,
  errorStatus,
  firstFieldError,
  isNetworkError,
  isUnexpectedAnswer,
  serverMessage,
} from '../../api/errors';
import { runSave } from '../../behaviours/useSave';
import { Button } from '../../components/common/Button';
import { Card } from '../../components/common/Card';
import { fieldStyles } from '../../components/common/FormField';
import { showDialog } from '../../platform/showDialog';
import { useAuth } from '../../session/AuthProvider';
import { SignInAnswerError } from '../../session/session';
import { colors } from '../../theme/colors';
import { LOGO_SIZE, spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

/**
 * The path has to be a literal, because Metro resolves a required image while bundling.
 */
const LOGO = require('../../assets/logo.png');

/**
 * The server refusing the e-mail and password. Unlike a signed-in request's 401, which
 * signs out and shows nothing, this one is the user's answer: it is shown.
 */
class WrongCredentialsError extends Error {}

const shownRefusal = (error: unknown): never => {
  throw errorStatus(error) === 401 ? new WrongCredentialsError() : error;
};

/** The dialog for a refused sign-in, by what the server answered (or that it did not). */
function showLoginError(error: unknown): void {
  const status = errorStatus(error);
  if (error instanceof WrongCredentialsError) {
    showDialog('Login Failed', 'Wrong email or password.');
  } else if (status === undefined) {
    if (isNetworkError(error)) {
      showDialog(
        'Connection Error',
        'Cannot reach the server. Check your internet connection and try again.',
      );
    } else if (error instanceof SignInAnswerError || isUnexpectedAnswer(error)) {
      showDialog(
        'Login Failed',
        'The server sent an answer the app cannot sign in with. Please try again later.',
      );
    } else {
      // a time-out, or a failure on the phone itself: nothing the user typed is at fault
      showDialog('Error', 'Could not sign in. Please try again.');
    }
  } else if (status === 422) {
    showDialog('Validation Error', firstFieldError(error) ?? serverMessage(error) ?? 'Validation failed.');
  } else {
    showDialog('Login Failed', `Error ${status}: ${serverMessage(error) ?? 'Unknown error'}`);
  }
}

/** The other device of an account already signed in there (409 with `already_logged_in`). */
function signedInElsewhere(error: unknown): { device: string } | undefined {
  const body = errorData(error);
  if (errorStatus(error) !== 409 || !body?.already_logged_in) return undefined;
  return { device: typeof body.device === 'string' && body.device !== '' ? body.device : 'another device' };
}

/** A label above a text input, drawn like the shared form field. */
function Field({ label, inputRef, ...input }: TextInputProps & { label: string; inputRef?: Ref<TextInput> }) {
  return (
    <View style={styles.field}>
      <Text style={fieldStyles.label}>{label}</Text>
      <TextInput
        ref={inputRef}
        accessibilityLabel={label}
        placeholderTextColor={colors.textLight}
        {...input}
        style={fieldStyles.input}
      />
    </View>
  );
}

export function LoginScreen() {
  const { login } = useAuth();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // Set at once on a tap, before the busy state is drawn: a second tap meanwhile sends nothing.
  const signingIn = useRef(false);
  const passwordInput = useRef<TextInput>(null);

  const handleLogin = async (force = false) => {
    const trimmedEmail = email.trim();
    if (trimmedEmail === '' || password === '') {
      showDialog('Error', 'Please enter email and password.');
      return;
    }
    if (signingIn.current) return;
    signingIn.current = true;
    // The spinner is drawn once the request is on its way, not before it: drawn at
    // once, it would hold the request back on a slow phone.
    startTransition(() => setBusy(true));
    const done = () => {
      signingIn.current = false;
      setBusy(false);
    };
    // the password goes exactly as typed: blanks can be part of it
    await runSave(
      () => login(trimmedEmail, password, force).catch(shownRefusal),
      (error) => {
        // not busy any more before any dialog: "Yes" signs in again at once
        done();
        const takeOver = signedInElsewhere(error);
        if (takeOver) {
          showDialog(
            'Login Alert!',
            `It looks like this account is already signed in on ${takeOver.device}. Do you want to log out that session and sign in here instead?`,
            [
              { text: 'No', style: 'cancel' },
              { text: 'Yes, log out that device', onPress: () => void handleLogin(true) },
            ],
          );
        } else {
          showLoginError(error);
        }
      },
    );
    done();
  };

  return (
    <SafeAreaView style={styles.page}>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        <Image
          source={LOGO}
          style={styles.logo}
          accessibilityRole="image"
          accessibilityLabel="Quillora CRM"
        />
        <Card style={styles.card}>
          <Text style={styles.title} accessibilityRole="header">
            Welcome back
          </Text>
          <Text style={styles.subtitle}>Sign in to your account</Text>
          <Field
            label="Email"
            value={email}
            onChangeText={setEmail}
            placeholder="you@institute.com"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
            inputMode="email"
            // the keyboard's next key (Enter on the web) goes on to the password
            returnKeyType="next"
            submitBehavior="submit"
            blurOnSubmit={false}
            onSubmitEditing={() => passwordInput.current?.focus()}
          />
          <Field
            label="Password"
            inputRef={passwordInput}
            returnKeyType="go"
            value={password}
            onChangeText={setPassword}
            placeholder="••••••••"
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            textContentType="password"
            // the keyboard's submit key signs in like the button, and like it waits while busy
            onSubmitEditing={busy ? undefined : () => void handleLogin()}
          />
          <View style={styles.action}>
            <Button label="Sign In" loading={busy} onPress={() => void handleLogin()} />
          </View>
        </Card>
        <Text style={styles.footer}>Quillora CRM · Dialer Edition</Text>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * In content, flexGrow with justifyContent centres the form on a tall screen, while a form taller
 * than the screen still scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { flexGrow: 1, justifyContent: 'center', paddingVertical: spacing.xxxl },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, alignSelf: 'center', marginBottom: spacing.xxl },
  card: { padding: spacing.xl },
  title: {
    fontSize: typography.size.display,
    fontWeight: typography.weight.bold,
    color: colors.text,
    textAlign: 'center',
  },
  subtitle: {
    fontSize: typography.size.lg,
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: spacing.xs,
    marginBottom: spacing.xl,
  },
  field: { marginBottom: spacing.md },
  action: { flexDirection: 'row', marginTop: spacing.sm },
  footer: {
    fontSize: typography.size.base,
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: spacing.xl,
  },
});
