// Browser tests use Debian's chromium, never a downloaded browser.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function found() {
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH;
  try {
    // `command -v` fails when neither name is on the PATH, which makes execSync throw; the catch
    // turns that into '', so the caller tests one falsy value.
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  } catch {
    return '';
  }
}

if (!found()) {
  // Where process.getuid does not exist, as on Windows, the optional call gives undefined and the
  // message branch runs.
  if (process.getuid?.() === 0) {
    console.log('Installing Debian chromium for the browser tests…');
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
      stdio: 'inherit',
      shell: '/bin/sh',
    });
  } else {
    console.error('Chromium is missing: install it (sudo apt-get install chromium) or set CHROME_PATH.');
    process.exit(1);
  }
}
