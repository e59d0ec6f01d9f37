/*
 * Checks the texts and flags that downloadView derives from a download's state and the stored
 * track ids, and the way sizeText rounds. The table's rows share one body, while sizes and storage
 * have a test of their own.
 */
import { describe, expect, it } from 'vitest';
import { noDownload, type PlaylistDownload } from '../../audio/playlistDownloads';
import { downloadView, sizeText } from './downloadView';

const tracks = [1, 2, 3].map((n) => ({ id: `http://h/${n}.mp3`, title: `Track ${n}` }));
/**
 * Builds ids with the same template as the tracks above; stored tracks are matched by exact
 * string, so both must change together.
 */
const stored = (...n: number[]) => new Set(n.map((k) => `http://h/${k}.mp3`));
const view = (download: Partial<PlaylistDownload>, have: Set<string>) =>
  downloadView({ download: { ...noDownload, ...download }, tracks, stored: have });

describe('the download button and sheet', () => {
  it.each<[string, Partial<PlaylistDownload>, Set<string>, string, string, boolean, string, boolean]>([
    ['nothing stored', {}, stored(), 'Download', 'Not downloaded', true, 'Download', false],
    [
      'under way',
      { running: true, progress: 0.426 },
      stored(1),
      'Downloading 42 %',
      'Downloading… 42 %',
      false,
      'Resume download',
      false,
    ],
    ['all stored', {}, stored(1, 2, 3), 'Downloaded', 'Downloaded: plays offline', false, 'Resume download', true],
    ['cut short', {}, stored(1), 'Download', '1 of 3 tracks downloaded', true, 'Resume download', true],
    [
      'a host that failed',
      { failed: ['http://h/2.mp3', 'http://h/3.mp3'] },
      stored(1),
      'Download',
      'Not downloaded (the host did not answer): Track 2, Track 3',
      true,
      'Resume download',
      true,
    ],
  ])('%s', (_, download, have, label, status, canDownload, downloadLabel, canRemove) => {
    // Fields left out of this object, such as face and percent, are not compared. The running row
    // pins rounding down: 0.426 gives 42, not 43.
    expect(view(download, have)).toMatchObject({ label, status, canDownload, downloadLabel, canRemove });
  });

  it('shows the size once known and the storage the browser tells', () => {
    expect(view({}, stored()).size).toBe('3 tracks');
    expect(view({ bytes: 2_634_000 }, stored()).size).toBe('3 tracks · 2.6 MB');
    // 2e9 less 5e6 leaves 1.995e9 bytes, which one decimal shows as 2.0 GB.
    const v = downloadView({ download: noDownload, tracks, stored: stored(), storage: { usage: 5e6, quota: 2e9 } });
    expect(v.storage).toBe('This app keeps 5.0 MB; 2.0 GB free');
    // 400 bytes would round to 0 KB but are raised to 1; 1.25 is an exact tie, which toFixed takes
    // up to 1.3.
    expect([sizeText(400), sizeText(96_000), sizeText(1_250_000_000)]).toEqual(['1 KB', '96 KB', '1.3 GB']);
  });
});
