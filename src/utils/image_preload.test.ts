/*
 * Checks which picture addresses are warmed at start-up, and that they equal the ones the asset
 * map gives the screens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetUrl } from '../assets/asset_paths';
import { preCacheLocalImages } from './image_preload';

describe('preCacheLocalImages', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('asks for the bundled addresses of the about and sign-in pictures', () => {
    const asked: string[] = [];
    // Assigning src is what starts a load, so a setter that records it shows the requests without
    // fetching.
    vi.stubGlobal(
      'Image',
      class {
        set src(value: string) {
          asked.push(value);
        }
      },
    );
    preCacheLocalImages();
    const names = [
      'assets/images/bg_about_us.webp',
      'assets/images/bg_login.webp',
      'assets/images/logo_login.webp',
    ];
    expect(asked).toEqual(names.map(assetUrl));
    expect(asked.every((url) => url !== '')).toBe(true);
  });
});
