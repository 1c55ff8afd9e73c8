/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';

const sample = `import { StyleSheet, Text } from 'react-native';

export function Sample() {
  return <Text style={{ color: '#abcdef' }}>a</Text>;
}

export const styles = StyleSheet.create({ box: { backgroundColor: 'rgba(0, 0, 0, 0.5)' } });
`;

async function colourErrors(filePath: string): Promise<number[]> {
  // `overrideConfigFile: true` stops the search for a config file, leaving the project's config,
  // passed in directly, as the one applied.
  const eslint = new ESLint({
    cwd: `${__dirname}/../..`,
    overrideConfigFile: true,
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    overrideConfig: require('../../eslint.config.js'),
  });
  // The text is linted from memory; `filePath` need not exist and only decides which config
  // entries match.
  const [result] = await eslint.lintText(sample, { filePath });
  return (result?.messages ?? [])
    .filter((message) => message.message.startsWith('Use a colour or tint'))
    .map((message) => message.line);
}

describe('the lint rule on colour literals', () => {
  it('refuses them in a style prop and a style sheet outside src/ui', async () => {
    expect(await colourErrors('src/library/Sample.tsx')).toEqual([4, 7]);
  });

  it.each(['src/ui/Sample.tsx', 'src/library/Sample.test.tsx'])(
    'lets %s hold them',
    async (file) => {
      expect(await colourErrors(file)).toEqual([]);
    },
  );
});
