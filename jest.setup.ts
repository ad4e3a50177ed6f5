import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

// Every phone service is replaced by its adapter's in-memory implementation: each folder of
// platform/ that has a memory.ts (exporting the same names as the folder's index) is mocked with it.
const platformRoot = path.join(__dirname, 'platform');
for (const mockFolder of readdirSync(platformRoot)) {
  if (existsSync(path.join(platformRoot, mockFolder, 'memory.ts'))) {
    jest.mock(`./platform/${mockFolder}`, () =>
      jest.requireActual(`./platform/${mockFolder}/memory`),
    );
  }
}
