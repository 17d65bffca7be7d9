/*
 * Checks the resolver wrapper that swaps dev-only modules for an empty one in release bundles. The
 * first tests call it with a made-up Metro context that records which names reach the default
 * resolver, so they prove both the answer and who gave it. The last two leave the made-up setting:
 * one loads the real Metro config, the other reads the installed expo-sqlite source to confirm
 * that the swap still rests on a dev check there.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { withoutDevOnlyModules } from './devOnlyModules.cjs';

type Resolved = { type: string; filePath?: string };
type Context = { dev: boolean; resolveRequest: (context: Context, name: string, platform: string | null) => Resolved };

const realFile = (name: string): Resolved => ({ type: 'sourceFile', filePath: `/node_modules/${name}.js` });

/**
 * The asked list grows only when the context's own resolver is called, so an empty list means the
 * wrapper answered by itself or passed the request to another resolver.
 */
function contextFor(dev: boolean): Context & { asked: string[] } {
  const asked: string[] = [];
  return {
    dev,
    asked,
    resolveRequest: (_context, name) => {
      asked.push(name);
      return realFile(name);
    },
  };
}

describe('withoutDevOnlyModules', () => {
  it.each([
    { dev: false, name: 'expo/devtools', expected: { type: 'empty' }, asked: [] },
    { dev: true, name: 'expo/devtools', expected: realFile('expo/devtools'), asked: ['expo/devtools'] },
    { dev: false, name: 'expo-sqlite', expected: realFile('expo-sqlite'), asked: ['expo-sqlite'] },
    {
      dev: false,
      name: 'expo/devtools/extra',
      expected: realFile('expo/devtools/extra'),
      asked: ['expo/devtools/extra'],
    },
  ])('resolves $name in a bundle with dev $dev', ({ dev, name, expected, asked }) => {
    const context = contextFor(dev);
    // With null as upstream the wrapper falls back to context.resolveRequest. The
    // expo/devtools/extra case shows that names match whole, not by prefix.
    expect(withoutDevOnlyModules(null)(context, name, 'web')).toEqual(expected);
    expect(context.asked).toEqual(asked);
  });

  it('hands what it does not take to the resolver it wraps, with the same arguments', () => {
    const context = contextFor(false);
    const upstream = jest.fn((): Resolved => ({ type: 'sourceFile', filePath: '/upstream.js' }));
    expect(withoutDevOnlyModules(upstream)(context, 'react', 'android')).toEqual({
      type: 'sourceFile',
      filePath: '/upstream.js',
    });
    expect(upstream).toHaveBeenCalledWith(context, 'react', 'android');
    expect(context.asked).toEqual([]);
    expect(withoutDevOnlyModules(upstream)(context, 'expo/devtools', 'android')).toEqual({ type: 'empty' });
    // Still one call, the earlier one for react: the dev-only name was answered without asking
    // upstream.
    expect(upstream).toHaveBeenCalledTimes(1);
  });

  it('is the resolver the bundler is configured with', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const config = require('../metro.config.js') as { resolver: { resolveRequest: Context['resolveRequest'] } };
    const context = contextFor(false);
    expect(config.resolver.resolveRequest(context, 'expo/devtools', 'web')).toEqual({ type: 'empty' });
    expect(config.resolver.resolveRequest(context, 'react', 'web')).toEqual(realFile('react'));
  });

  it('only stands in for a require that the installed expo-sqlite makes behind its dev check', () => {
    // a release bundle that ran this require would find an empty module
    const source = readFileSync(
      path.join(__dirname, '../node_modules/expo-sqlite/build/SQLiteDevToolsClient.js'),
      'utf8',
    );
    // Matches the early return first, then the require anywhere after it. An expo-sqlite update
    // that rewords the guard fails here, a sign to check again whether release code can reach the
    // require.
    const guarded = /if \(!__DEV__ \|\| client != null\) \{\s*return;\s*\}[\s\S]*?require\('expo\/devtools'\)/;
    expect(source).toMatch(guarded);
  });
});
