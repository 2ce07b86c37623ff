// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MaterialColors } from './colors';
import { getIcon, pageIcon } from './icons';

describe('getIcon', () => {
  it('gives an unlisted name the yellow error icon', () => {
    expect(pageIcon('Nothing', true)).toMatchObject({ size: 27, color: MaterialColors.yellow });
    // An ion-icon element proves the Ionicons fallback was drawn, since Font Awesome icons render
    // as a plain svg.
    const { container } = render(getIcon('Nothing'));
    expect(container.querySelector('ion-icon')).not.toBeNull();
  });

  // Explore grows from 25 to 27 when coloured, while Support stays at 25. Sign In keeps amber
  // uncoloured because its row sets alwaysColored.
  it.each([
    ['Explore', false, 25, undefined],
    ['Explore', true, 27, MaterialColors.cyan],
    ['Support', true, 25, MaterialColors.blue],
    ['Sign In', false, 25, MaterialColors.amber],
  ])('%s (colored %s) has size %d and colour %s', (name, colored, size, color) => {
    expect(pageIcon(name, colored)).toMatchObject({ size, color });
  });
});
