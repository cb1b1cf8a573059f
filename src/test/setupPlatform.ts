// Installs a recording fake in every platform slot before each test, so no test
// reaches a vendor SDK or a device service. Each layer adds its fake here.
import { cleanupAsync, configure } from '@testing-library/react-native/pure';

import { actionSheetPlatform } from '@/platform/actionSheet';
import { FakeActionSheet } from '@/platform/actionSheet/fake';
import { alertsPlatform } from '@/platform/alerts';
import { FakeAlerts } from '@/platform/alerts/fake';
import { analyticsPlatform } from '@/platform/analytics';
import { FakeAnalytics } from '@/platform/analytics/fake';
import { appLinksPlatform } from '@/platform/appLinks';
import { FakeAppLinks } from '@/platform/appLinks/fake';
import { calendarPlatform } from '@/platform/calendar';
import { FakeCalendar } from '@/platform/calendar/fake';
import { clipboardPlatform } from '@/platform/clipboard';
import { FakeClipboard } from '@/platform/clipboard/fake';
import { crashReportsPlatform } from '@/platform/crashReports';
import { FakeCrashReports } from '@/platform/crashReports/fake';
import { deviceInfoPlatform } from '@/platform/deviceInfo';
import { FakeDeviceInfo } from '@/platform/deviceInfo/fake';
import { errorReporterPlatform } from '@/platform/errorReporter';
import { FakeErrorReporter } from '@/platform/errorReporter/fake';
import { imagePickerPlatform } from '@/platform/imagePicker';
import { FakeImagePicker } from '@/platform/imagePicker/fake';
import { linkingPlatform } from '@/platform/linking';
import { FakeLinking } from '@/platform/linking/fake';
import { paymentsPlatform } from '@/platform/payments';
import { FakePayments } from '@/platform/payments/fake';
import { paymentSheetPlatform } from '@/platform/paymentSheet';
import { FakePaymentSheet } from '@/platform/paymentSheet/fake';
import { perfMonitorPlatform } from '@/platform/perfMonitor';
import { FakePerfMonitor } from '@/platform/perfMonitor/fake';
import { permissionsPlatform } from '@/platform/permissions';
import { FakePermissions } from '@/platform/permissions/fake';
import { productAnalyticsPlatform } from '@/platform/productAnalytics';
import { FakeProductAnalytics } from '@/platform/productAnalytics/fake';
import { pushPlatform } from '@/platform/push';
import { FakePush } from '@/platform/push/fake';
import { randomIdPlatform } from '@/platform/randomId';
import { FakeRandomId } from '@/platform/randomId/fake';
import { reviewPlatform } from '@/platform/review';
import { FakeReview } from '@/platform/review/fake';
import { secureStorePlatform } from '@/platform/secureStore';
import { FakeSecureStore } from '@/platform/secureStore/fake';
import { splashPlatform } from '@/platform/splash';
import { FakeSplash } from '@/platform/splash/fake';
import { storagePlatform } from '@/platform/storage';
import { FakeKeyValueStore } from '@/platform/storage/fake';
import { storePagesPlatform } from '@/platform/storePages';
import { FakeStorePages } from '@/platform/storePages/fake';
import { toastPlatform } from '@/platform/toast';
import { FakeToast } from '@/platform/toast/fake';
import { updateLabelPlatform } from '@/platform/updateLabel';
import { FakeUpdateLabel } from '@/platform/updateLabel/fake';
import { updatesPlatform } from '@/platform/updates';
import { FakeUpdates } from '@/platform/updates/fake';
import { webViewPlatform } from '@/platform/webView';
import { FakeNativeWebView } from '@/platform/webView/fake';

// The safe-area provider waits for the device's insets before drawing anything;
// its own test double hands them over at once.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Reanimated and its worklets run native code that jest has not (the drawer needs
// them): their own mocks stand in.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

// These tests draw whole navigators and talk to a real stand-in over HTTP: on a
// loaded machine that outlasts Jest's 5 s default, which suits pure functions.
jest.setTimeout(20_000);
// Waits for a screen to settle get the same slack: 1 s is short for a reply that
// crosses real HTTP while other test files fill every core.
configure({ asyncUtilTimeout: 5000 });

// Testing Library's own clean-up first waits a turn of the event loop outside act:
// a timer or a reply that lands then changes a screen no test is looking at, and
// React reports it as an update not wrapped in act. Unmount inside act before that.
afterEach(() => cleanupAsync());

const fakes: (() => void)[] = [];

fakes.push(() => crashReportsPlatform.set(new FakeCrashReports()));
fakes.push(() => errorReporterPlatform.set(new FakeErrorReporter()));
fakes.push(() => analyticsPlatform.set(new FakeAnalytics()));
fakes.push(() => productAnalyticsPlatform.set(new FakeProductAnalytics()));
fakes.push(() => perfMonitorPlatform.set(new FakePerfMonitor()));
fakes.push(() => calendarPlatform.set(new FakeCalendar()));
fakes.push(() => linkingPlatform.set(new FakeLinking()));
fakes.push(() => toastPlatform.set(new FakeToast()));
fakes.push(() => updateLabelPlatform.set(new FakeUpdateLabel()));
fakes.push(() => reviewPlatform.set(new FakeReview()));
fakes.push(() => deviceInfoPlatform.set(new FakeDeviceInfo()));
fakes.push(() => clipboardPlatform.set(new FakeClipboard()));
fakes.push(() => permissionsPlatform.set(new FakePermissions()));
fakes.push(() => webViewPlatform.set(FakeNativeWebView));
fakes.push(() => storagePlatform.set(new FakeKeyValueStore()));
fakes.push(() => secureStorePlatform.set(new FakeSecureStore()));
fakes.push(() => pushPlatform.set(new FakePush()));
fakes.push(() => updatesPlatform.set(new FakeUpdates()));
fakes.push(() => paymentsPlatform.set(new FakePayments()));
fakes.push(() => paymentSheetPlatform.set(new FakePaymentSheet()));
fakes.push(() => splashPlatform.set(new FakeSplash()));
fakes.push(() => alertsPlatform.set(new FakeAlerts()));
fakes.push(() => storePagesPlatform.set(new FakeStorePages()));
fakes.push(() => appLinksPlatform.set(new FakeAppLinks()));
fakes.push(() => imagePickerPlatform.set(new FakeImagePicker()));
fakes.push(() => actionSheetPlatform.set(new FakeActionSheet()));
fakes.push(() => randomIdPlatform.set(new FakeRandomId()));

beforeEach(() => {
  for (const install of fakes) install();
});
