// Prebuilds the Android project into a scratch folder and fails when the package would ask for a
// permission the app does not use. Counts the permissions of the app's manifest and of every
// native library's own manifest (Gradle merges those in), less the ones the app's manifest removes.
const { execFileSync } = require('node:child_process');
const { cpSync, existsSync, mkdirSync, readFileSync, rmSync, symlinkSync } = require('node:fs');
const path = require('node:path');

const root = path.resolve(process.argv[1] ?? '.', '..', '..');

// What the app uses, and what its libraries need to work.
const allowed = new Set([
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE', // image and video loading check the connection
  'android.permission.CAMERA', // live room
  'android.permission.RECORD_AUDIO', // live room
  'android.permission.MODIFY_AUDIO_SETTINGS', // live room audio in the web view
  'android.permission.REQUEST_INSTALL_PACKAGES', // update prompt installs the new package
  'android.permission.FOREGROUND_SERVICE', // audio keeps playing with the screen off
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK', // the same, for the media playback service
]);

function permissions(xml) {
  const used = new Set();
  const removed = new Set();
  for (const tag of xml.match(/<uses-permission(?:-sdk-23)?\b[^>]*>/g) ?? []) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(tag) ? removed : used).add(name);
  }
  return { used, removed };
}

function libraryManifests() {
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  const files = [];
  const seen = new Set();
  const visit = (name) => {
    if (seen.has(name)) return;
    seen.add(name);
    const dir = path.join(root, 'node_modules', name);
    const manifest = path.join(dir, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (existsSync(manifest)) files.push(manifest);
    const pj = path.join(dir, 'package.json');
    if (!existsSync(pj)) return;
    const deps = JSON.parse(readFileSync(pj, 'utf8')).dependencies ?? {};
    for (const dep of Object.keys(deps)) visit(dep);
  };
  for (const name of Object.keys(pkg.dependencies ?? {})) visit(name);
  return files;
}

const scratch = path.join(root, '.tmp', 'prebuild');
rmSync(scratch, { recursive: true, force: true });
mkdirSync(scratch, { recursive: true });
for (const f of [
  'app.json',
  'package.json',
  'index.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'assets',
]) {
  cpSync(path.join(root, f), path.join(scratch, f), { recursive: true });
}
symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
try {
  execFileSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
    cwd: scratch,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  const app = permissions(readFileSync(path.join(scratch, 'android/app/src/main/AndroidManifest.xml'), 'utf8'));
  const asked = new Map([...app.used].map((p) => [p, 'app']));
  for (const file of libraryManifests()) {
    for (const p of permissions(readFileSync(file, 'utf8')).used) {
      if (!asked.has(p)) asked.set(p, path.relative(root, file));
    }
  }
  const unexpected = [...asked].filter(([p]) => !allowed.has(p) && !app.removed.has(p));
  const missing = [...allowed].filter((p) => !asked.has(p) || app.removed.has(p));
  if (unexpected.length || missing.length) {
    for (const [p, from] of unexpected)
      console.error(`unexpected Android permission ${p} (from ${from}); block it in app.json`);
    for (const p of missing) console.error(`Android permission ${p} is missing from the package`);
    process.exit(1);
  }
  const granted = [...asked.keys()].filter((p) => !app.removed.has(p)).sort();
  console.log(`Android permissions: ${granted.map((p) => p.replace('android.permission.', '')).join(', ')}`);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
