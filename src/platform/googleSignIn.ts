// The Google sign-in service of the phone, or null where it cannot be used (no native
// module in this build, or no web client identifier configured).

export type GoogleSignInService = {
  configure(options: { webClientId: string }): void;
  hasPlayServices(): Promise<boolean>;
  /** Runs the interactive sign-in and gives the account's identity token (null when none). */
  signIn(): Promise<{ idToken: string | null } | null>;
};

type GoogleModule = typeof import('@react-native-google-signin/google-signin');

export function lookUpGoogleSignIn(): GoogleSignInService | null {
  let module: GoogleModule;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    module = require('@react-native-google-signin/google-signin') as GoogleModule;
  } catch {
    return null;
  }
  const { GoogleSignin, isSuccessResponse } = module;
  if (!GoogleSignin) return null;
  return {
    configure: (options) => GoogleSignin.configure(options),
    hasPlayServices: () => GoogleSignin.hasPlayServices(),
    async signIn() {
      const response = await GoogleSignin.signIn();
      if (!isSuccessResponse(response)) return null;
      return { idToken: response.data.idToken };
    },
  };
}
