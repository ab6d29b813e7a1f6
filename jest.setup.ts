import fs from 'fs';
import path from 'path';

// Every device facility is mocked once, here: each src/platform/<facility>/__mocks__/index.ts
// replaces its module in every app test.
const platformDir = path.join(__dirname, 'src', 'platform');
for (const facility of fs.readdirSync(platformDir)) {
  if (fs.existsSync(path.join(platformDir, facility, '__mocks__', 'index.ts'))) {
    jest.mock(path.join(platformDir, facility));
  }
}
