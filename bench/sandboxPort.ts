// The bench runs its own stand-in on its own port. It reuses the browser flows'
// session helpers, which find the stand-in by E2E_SANDBOX_PORT when their module
// loads: imported first, this points them (and the bench) at the bench's port.
process.env.E2E_SANDBOX_PORT = process.env.BENCH_SANDBOX_PORT ?? '4320';
