import { MaterialCommunityIcons } from '../ui/MaterialCommunityIcons';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../app/routes';
import { PressableComponent } from '../ui/PressableComponent';
import { fontFamily } from '../ui/theme';
import { AuthTextField } from './AuthTextField';
import { authColors } from './authColors';
import { googleButtonLabel, signInButtonLabel } from './busyLabels';
import { useSignInOperations } from './signInOperations';
import { useLoginForm, type LoginForm } from './useLoginForm';
import { Pressable } from '../ui/Pressable';

export function LoginScreen({ navigation }: RootScreenProps<'login'>) {
  return <LoginView {...useLoginForm(navigation, useSignInOperations())} />;
}

export function LoginView({
  email,
  setEmail,
  password,
  setPassword,
  passwordVisible,
  togglePasswordVisible,
  busy,
  handleLogin,
  handleGoogleSignIn,
}: LoginForm) {
  const googleLabel = googleButtonLabel(busy);
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AuthTextField
          label="Email"
          value={email}
          onChangeText={setEmail}
          placeholder="Enter your email"
          keyboardType="email-address"
        />
        <AuthTextField
          label="Password"
          value={password}
          onChangeText={setPassword}
          placeholder="Enter your password"
          returnKeyType="go"
          onSubmitEditing={() => void handleLogin()}
          password={{
            visible: passwordVisible,
            onToggle: togglePasswordVisible,
            showLabel: 'Show password',
            hideLabel: 'Hide password',
          }}
        />
        <Text style={styles.forgot}>Forgot password?</Text>
        <PressableComponent
          title={signInButtonLabel(busy)}
          textColor={authColors.darkGrey}
          backgroundColor={authColors.brandGreen}
          pressedColor={authColors.brandGreenPressed}
          onPress={() => void handleLogin()}
          weight="medium"
        />
        <View style={styles.divider}>
          <View style={styles.line} />
          <Text style={styles.or}>or</Text>
          <View style={styles.line} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={googleLabel}
          aria-disabled={busy}
          disabled={busy}
          onPress={() => void handleGoogleSignIn()}
          style={({ pressed }) => [
            styles.google,
            pressed && styles.googlePressed,
            busy && styles.dimmed,
          ]}
        >
          <MaterialCommunityIcons name="google" size={20} color={authColors.text} />
          <Text style={styles.googleLabel}>{googleLabel}</Text>
        </Pressable>
        <View style={styles.footer}>
          <Text style={styles.footerText}>Don&apos;t have an account?</Text>
          <Text style={styles.link}>SIGN UP</Text>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: authColors.background },
  content: { flexGrow: 1, padding: 24 },
  forgot: {
    color: authColors.brandGreen,
    fontFamily: fontFamily.robotoRegular,
    alignSelf: 'flex-end',
    marginBottom: 24,
    fontSize: 14,
  },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 24 },
  line: { flex: 1, height: StyleSheet.hairlineWidth * 2, backgroundColor: authColors.border },
  or: { color: authColors.muted, fontFamily: fontFamily.robotoRegular, marginHorizontal: 12 },
  google: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    height: 50,
    borderRadius: 8,
    backgroundColor: authColors.darkGrey,
    borderColor: authColors.border,
    borderWidth: StyleSheet.hairlineWidth * 2,
  },
  googlePressed: { backgroundColor: authColors.darkGreyPressed },
  dimmed: { opacity: 0.6 },
  googleLabel: { color: authColors.text, fontFamily: fontFamily.robotoRegular, fontSize: 16 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
    marginTop: 'auto',
    paddingTop: 32,
  },
  footerText: { color: authColors.muted, fontFamily: fontFamily.robotoRegular },
  link: { color: authColors.brandGreen, fontFamily: fontFamily.robotoBold },
});
