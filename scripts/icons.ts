import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import prettier from 'prettier';
import ts from 'typescript';

// Finds the MaterialIcons glyphs the app names and writes the part of the font and of the name
// table that holds only those. Run after adding an icon: npx tsx scripts/icons.ts

const root = join(__dirname, '..');
const fullFont =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
export const fullGlyphMap: Record<string, number> = JSON.parse(
  readFileSync(
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
    'utf8',
  ),
);
const glyphModule = join(root, 'src/ui/theme/iconGlyphs.ts');
export const subsetFont = join(root, 'assets/fonts/MaterialIcons.ttf');

const isSource = (file: string) =>
  file.startsWith(join(root, 'src') + '/') && !/\.test\.tsx?$/.test(file);

/**
 * Every icon name the app's source writes down: each string literal that sits where an icon
 * name is expected (an `IconName`, a MaterialIcons `name`), wherever it is written (JSX props,
 * typed tables, conditionals). Returned sorted.
 */
export function iconNamesInSource(): string[] {
  const configFile = ts.findConfigFile(root, ts.sys.fileExists, 'tsconfig.json');
  if (!configFile) throw new Error('tsconfig.json not found');
  const { config } = ts.readConfigFile(configFile, ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(config, ts.sys, root);
  const program = ts.createProgram({
    rootNames: parsed.fileNames.filter(isSource),
    options: { ...parsed.options, noEmit: true },
  });
  const checker = program.getTypeChecker();
  const iconsFile = program.getSourceFile(join(root, 'src/ui/theme/icons.ts'));
  const alias = iconsFile?.statements.find(
    (s): s is ts.TypeAliasDeclaration => ts.isTypeAliasDeclaration(s) && s.name.text === 'IconName',
  );
  if (!alias) throw new Error('src/ui/theme/icons.ts no longer declares IconName');
  const iconName = checker.getTypeAtLocation(alias.name);
  const stringType = checker.getStringType();
  // A place takes icon names when it accepts each of them but not any string.
  const wantsIcon = (type: ts.Type) =>
    checker.isTypeAssignableTo(iconName, type) && !checker.isTypeAssignableTo(stringType, type);

  const found = new Set<string>();
  for (const file of program.getSourceFiles()) {
    if (!isSource(file.fileName)) continue;
    const visit = (node: ts.Node): void => {
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
        // A quoted key of a table is the table's own name for the icon, not one to draw.
        const isKey = ts.isPropertyAssignment(node.parent) && node.parent.name === node;
        const context = isKey ? undefined : checker.getContextualType(node);
        if (context && node.text in fullGlyphMap && wantsIcon(context)) found.add(node.text);
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return [...found].sort();
}

/** The MaterialIcons font cut down to the named glyphs. */
async function subsetFontBytes(names: string[]): Promise<Buffer> {
  // Loaded here: the test that reads this module needs no font tools.
  const { default: subset } = await import('subset-font');
  const text = names.map((n) => String.fromCodePoint(fullGlyphMap[n])).join('');
  return subset(readFileSync(fullFont), text, { targetFormat: 'truetype' });
}

async function glyphModuleText(names: string[]): Promise<string> {
  const entries = names.map((n) => `'${n}': 0x${fullGlyphMap[n].toString(16)},`).join('\n');
  const text = `// Written by scripts/icons.ts from the icons the source names: run it after adding one.
// The MaterialIcons glyphs in assets/fonts/MaterialIcons.ttf, by name.
export const glyphMap = {
${entries}
} as const;
`;
  const options = await prettier.resolveConfig(glyphModule);
  return prettier.format(text, { ...options, filepath: glyphModule });
}

async function main(): Promise<void> {
  const names = iconNamesInSource();
  const font = await subsetFontBytes(names);
  writeFileSync(subsetFont, font);
  writeFileSync(glyphModule, await glyphModuleText(names));
  console.log(
    `${names.length} icons: ${relative(root, glyphModule)}, ${relative(root, subsetFont)} ` +
      `(${(font.length / 1024).toFixed(1)} KiB)`,
  );
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
