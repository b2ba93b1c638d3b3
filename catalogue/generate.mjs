// Placeholder until the sample catalogue generator lands.
import { mkdirSync } from 'node:fs';

mkdirSync(new URL('../public/catalogue/', import.meta.url), { recursive: true });
