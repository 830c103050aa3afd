// npm run reset-data: forget what npm start kept; the next start begins from the seed data.
import { dataFilePath } from './banner.ts';
import { FolderInUse, removeData } from './persist.ts';

const file = dataFilePath(process.env);
try {
  console.log(removeData(file) ? `Removed ${file}; the next start uses the seed data.` : `Nothing kept at ${file}.`);
} catch (e) {
  if (!(e instanceof FolderInUse)) throw e;
  console.error(e.message);
  process.exitCode = 1;
}
