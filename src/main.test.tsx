import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { Linking as RNLinking } from 'react-native';
import '../test/renderApp';
import { readStore, seedStore } from '../test/store';
import { config } from './config';
import { referralLink } from './lib/referralLink';
import { _extractReferralCode, main, OrvaneApp, prepareStart } from './main';
import { navigationRef } from './navigation/navigationRef';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

describe('_extractReferralCode', () => {
  it.each<[string, string | undefined]>([
    ['https://orvane.app/?ref=ORV1&code=X', 'ORV1'],
    ['https://orvane.app/?code=C1&referral=R1', 'C1'],
    ['orvane://invite?referral=R1', 'R1'],
    ['https://orvane.app/?other=1', undefined],
    ['https://orvane.app/', undefined],
    ['https://orvane.app/?ref=', ''],
    ['https://orvane.app/?ref', ''],
    ['https://orvane.app/?ref=&code=C', ''],
    ['https://orvane.app/?ref=A&ref=B', 'B'],
    ['https://orvane.app/?ref=A+B%20C', 'A B C'],
    ['https://orvane.app/?ref=%E2%82%B9', '₹'],
    ['https://orvane.app/?ref=50%', '50%'],
    ['https://orvane.app/?r%65f=E', 'E'],
    ['https://orvane.app/?Ref=A', undefined],
    ['https://orvane.app/?x=1#ref=H', undefined],
    ['https://orvane.app/#?ref=X', undefined],
    ['https://orvane.app/#/home?code=X', undefined],
    ['https://orvane.app/?ref=Q#?ref=X', 'Q'],
    ['https://orvane.app/ref/PATH?code=Q', 'Q'],
    ['https://ref.example/?a=1&&code=Z&', 'Z'],
  ])('%s gives %p', (link, code) => {
    expect(_extractReferralCode(link)).toBe(code);
  });
});

describe('start-up', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it.each<[string, boolean | undefined, string | null, boolean, string | undefined]>([
    ['first start, opened normally', undefined, null, true, undefined],
    ['later start, opened normally', false, null, false, undefined],
    ['later start by a link with ref and code', false, 'https://o.app/?code=C&ref=R', true, 'R'],
    ['later start by a link with only referral', false, 'orvane://x?referral=F', true, 'F'],
    ['later start by a link without a code', false, 'https://o.app/?utm=1', false, undefined],
    ['later start by a link with an empty ref', false, 'https://o.app/?ref=', true, ''],
    ['first start by a link', undefined, 'https://o.app/?ref=R', true, 'R'],
  ])('%s', async (_, stored, link, showCreateAccount, code) => {
    if (stored !== undefined) await seedStore({ first_install: stored });
    const values = await prepareStart(Promise.resolve(link));

    expect(values).toEqual({ showCreateAccount, referralCode: code });
    const store = await readStore();
    expect(store.first_install).toBe(false);
    expect(store.pending_referral_code).toBe(code);
    if (code !== undefined) {
      expect(log).toHaveBeenCalledWith('Deep link referral code saved: ' + code);
    }
  });

  it('goes on without a code when the opening link cannot be read', async () => {
    const values = await prepareStart(Promise.reject(new Error('no link service')));
    expect(values).toEqual({ showCreateAccount: true, referralCode: undefined });
    expect(log).toHaveBeenCalledWith('Error getting initial URI: Error: no link service');
    expect(await readStore()).toEqual({ first_install: false });
  });
});

function deliver(url: string) {
  const calls = jest.mocked(RNLinking.addEventListener).mock.calls;
  const handler = calls[calls.length - 1][1] as (event: { url: string }) => void;
  return act(async () => handler({ url }));
}

describe('links while running', () => {
  it('replace the stored code and change nothing on screen', async () => {
    jest.useFakeTimers();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await seedStore({ pending_referral_code: 'OLD' });
    render(<OrvaneApp showCreateAccount={false} />);
    expect(screen.getByLabelText('Orvane logo')).toBeOnTheScreen();

    await deliver('orvane://invite?ref=NEW');
    expect((await readStore()).pending_referral_code).toBe('NEW');
    expect(log).toHaveBeenCalledWith('Deep link referral code received: NEW');

    await deliver('orvane://invite?utm=1');
    expect((await readStore()).pending_referral_code).toBe('NEW');
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['SplashScreen']);

    log.mockRestore();
    jest.useRealTimers();
  });
});

describe('main', () => {
  const configured = { ...config };
  afterEach(() => {
    Object.assign(config, configured);
  });

  function registeredRoot(): ComponentType {
    const calls = jest.mocked(registerRootComponent).mock.calls;
    return calls[calls.length - 1][0] as ComponentType;
  }

  it('refuses to start against a plain http address on another host', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    config.apiBaseUrl = 'http://192.168.1.20:8000/api';
    main();
    const Root = registeredRoot();
    render(<Root />);
    expect(screen.getByRole('alert')).toHaveTextContent(/plain http:\/\//);
    expect(screen.queryByLabelText('Orvane logo')).toBeNull();
    log.mockRestore();
  });

  // The phones hand the app the site's own links (app links, universal links) as they are.
  it("takes the referral code of the site's link that opened it, and of a later one", async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    config.apiBaseUrl = 'https://api.example.com/api';
    config.siteUrl = 'https://invest.orvane.example/';
    await seedStore({ first_install: false });
    jest.mocked(RNLinking.getInitialURL).mockResolvedValueOnce(referralLink('ORV123'));
    main();
    const Root = registeredRoot();
    render(<Root />);

    expect(await screen.findByLabelText('Orvane logo')).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'SplashScreen',
      params: { showCreateAccount: true, referralCode: 'ORV123' },
    });
    expect((await readStore()).pending_referral_code).toBe('ORV123');

    await deliver('https://invest.orvane.example/?ref=ORV456');
    expect((await readStore()).pending_referral_code).toBe('ORV456');
    expect(log).toHaveBeenCalledWith('Deep link referral code received: ORV456');
    log.mockRestore();
  });

  it('starts on the splash screen once start-up has noted the first start', async () => {
    config.apiBaseUrl = 'https://api.example.com/api';
    main();
    const Root = registeredRoot();
    render(<Root />);
    expect(await screen.findByLabelText('Orvane logo')).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'SplashScreen',
      params: { showCreateAccount: true },
    });
    expect(await readStore()).toEqual({ first_install: false });
  });
});
