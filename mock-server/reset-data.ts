// npm run reset-data: forget what npm start kept; the next start begins from the seed data.
import { existsSync, rmSync } from 'node:fs';
import { dataFilePath } from './banner.ts';

const file = dataFilePath(process.env);
if (existsSync(file)) {
  rmSync(file);
  console.log(`Removed ${file}; the next start uses the seed data.`);
} else console.log(`Nothing kept at ${file}.`);
