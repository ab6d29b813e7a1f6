import fs from 'fs';
import path from 'path';

// Every device facility is mocked once, here: each src/platform/<facility>/__mocks__/index.ts
// replaces its module in every app test.
const platformDir = path.join(__dirname, 'src', 'platform');
for (const facility of fs.readdirSync(platformDir)) {
  const dir = path.join(platformDir, facility);
  if (
    fs.existsSync(path.join(dir, 'index.ts')) &&
    fs.existsSync(path.join(dir, '__mocks__', 'index.ts'))
  ) {
    jest.mock(dir);
  }
}
