/*
 * Uses a logging fake network to check that loads made through the gate are held until it opens
 * and then run in call order. The fake logs only when a load reaches it, so an empty log means
 * everything is still waiting.
 */
import { describe, expect, it } from 'vitest';
import type { AdNetwork, BannerAd } from '../platform/ad-network/ad-network';
import { ConsentGate, gatedNetwork } from './consent-gate';

const loggingNetwork = (log: string[]): AdNetwork => ({
  start: () => Promise.resolve([]),
  loadInterstitial: (unit) => void log.push(`interstitial ${unit}`),
  createBanner: (unit) =>
    ({ responseInfo: null, load: () => void log.push(`banner ${unit}`), dispose: () => {}, place: () => () => {} }) as unknown as BannerAd,
});

describe('gatedNetwork', () => {
  it('holds the loads until the gate opens, in their order; a banner disposed meanwhile never loads; later loads go at once', () => {
    const log: string[] = [];
    const gate = new ConsentGate();
    const network = gatedNetwork(loggingNetwork(log), gate);
    network.createBanner('first', { width: 320, height: 50 }, () => {}).load();
    const gone = network.createBanner('gone', { width: 320, height: 50 }, () => {});
    gone.load();
    // The held request stays in the queue; it checks the disposed flag only when it runs, so
    // "gone" never reaches the log.
    gone.dispose();
    network.loadInterstitial('second', { onLoaded: () => {}, onFailedToLoad: () => {} });
    expect(log).toEqual([]);
    gate.open();
    expect(log).toEqual(['banner first', 'interstitial second']);
    // Opening dropped the queue, so this load runs synchronously.
    network.createBanner('third', { width: 320, height: 50 }, () => {}).load();
    expect(log.at(-1)).toBe('banner third');
  });
});
