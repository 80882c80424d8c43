// Every brand colour on screen comes from the client's colour table: the app's code writes none of
// the built-in client's own (those that another client's table changes, as the fixture client's does).
import fs from 'fs';
import path from 'path';

const ROOT = path.resolve(__dirname, '..', '..');
const tableOf = (file: string): Record<string, string> => JSON.parse(fs.readFileSync(path.join(ROOT, file), 'utf8')).COLOR;

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

test("the app's code writes no brand colour of the built-in client", () => {
  const builtIn = tableOf('clients/orvessa/client.json');
  const other = tableOf('test-fixtures/clients/caldergold/client.json');
  const brand = [...new Set(Object.keys(builtIn).filter((key) => builtIn[key] !== other[key]).map((key) => builtIn[key].toLowerCase()))];
  expect(brand).toEqual(expect.arrayContaining(['#371517', '#d0aa57']));
  const found = sources(path.join(ROOT, 'src')).flatMap((file) => {
    const text = fs.readFileSync(file, 'utf8').toLowerCase();
    return brand.filter((colour) => text.includes(colour)).map((colour) => `${path.relative(ROOT, file)}: ${colour}`);
  });
  expect(found).toEqual([]);
});
