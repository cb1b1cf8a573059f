// Installs a recording fake in every platform slot before each test, so no test
// reaches a vendor SDK or a device service. Each layer adds its fake here.
const fakes: (() => void)[] = [];

beforeEach(() => {
  for (const install of fakes) install();
});
