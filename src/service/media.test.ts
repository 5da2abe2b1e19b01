/*
 * Checks that a relative path is joined to `requestUrl` and an empty one stays empty.
 */
import { describe, expect, it } from 'vitest';
import { mediaUrl } from './media';
import { requestUrl } from '@/app/config';

describe('pictures', () => {
  it('addresses media paths behind the service origin', () => {
    expect(mediaUrl('uploads/a.png')).toBe(requestUrl + 'uploads/a.png');
    expect(mediaUrl('')).toBe('');
  });
});
