/**
 * Runs the unit, component and service tests again on the moments date code goes wrong on, in China time: a
 * month's first minutes, a month's last minutes, New Year's Eve and 29 February. Each run stops the whole on failure.
 */
import { spawnSync } from 'node:child_process';

export const TEST_CLOCKS = [
  '2027-03-01T00:10:00+08:00',
  '2027-04-30T23:50:00+08:00',
  '2027-12-31T23:30:00+08:00',
  '2028-02-29T12:00:00+08:00',
];

for (const at of TEST_CLOCKS) {
  console.log(`\n— tests with the clock at ${at} —`);
  const run = spawnSync('npx', ['vitest', 'run', '--reporter=dot'], {
    stdio: 'inherit',
    env: { ...process.env, ORVESSA_TEST_CLOCK: at, TZ: 'Asia/Shanghai' },
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
