// Installs a recording fake in every platform slot before each test, so no test
// reaches a vendor SDK or a device service. Each layer adds its fake here.
import { crashReportsPlatform } from '@/platform/crashReports';
import { FakeCrashReports } from '@/platform/crashReports/fake';
import { errorReporterPlatform } from '@/platform/errorReporter';
import { FakeErrorReporter } from '@/platform/errorReporter/fake';

const fakes: (() => void)[] = [];

fakes.push(() => crashReportsPlatform.set(new FakeCrashReports()));
fakes.push(() => errorReporterPlatform.set(new FakeErrorReporter()));

beforeEach(() => {
  for (const install of fakes) install();
});
