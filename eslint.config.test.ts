import { ESLint } from 'eslint';

// The import rule as the lint step runs it: vendor and device packages only
// inside their layers. The config is handed over directly: the test runner
// cannot load it the way the lint command does.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const eslint = new ESLint({ cwd: __dirname, overrideConfigFile: true, overrideConfig: require('./eslint.config.js') });

async function restricted(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('vendor packages outside src/platform/', () => {
  test.each([
    ["import { OneSignal } from 'react-native-onesignal';"],
    ["import { getCrashlytics } from '@react-native-firebase/crashlytics';"],
    ["import Bugsnag from '@bugsnag/expo';"],
    ["import { useStripe } from '@stripe/stripe-react-native';"],
    ["import * as ImagePicker from 'expo-image-picker';"],
    ["import { useActionSheet } from '@expo/react-native-action-sheet';"],
    ["import { checkForUpdateAsync } from 'expo-updates/build/Updates';"],
  ])('a screen may not import them: %s', async (line) => {
    expect(await restricted('src/member/Profile.tsx', `${line}\n`)).toHaveLength(1);
  });

  test('their layers may', async () => {
    const code = "import { OneSignal } from 'react-native-onesignal';\nimport * as Picker from 'expo-image-picker';\n";
    expect(await restricted('src/platform/push/impl.ts', code)).toEqual([]);
  });
});
