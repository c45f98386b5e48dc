/*
 * Draws the user tab on a fresh test platform and has the shared symbol check inspect its artwork,
 * with the "关于我们" row as the sign that the tab is there.
 */
import { screen } from '@testing-library/preact';
import { beforeEach, it } from 'vitest';
import { testPlatform } from '../../platform/test_platform';
import { Navigator } from '../../ui/navigator';
import { expectArtFromSymbols } from '../../ui/widgets/symbol_art_testing';
import { UserPage } from './user_page';

beforeEach(() => {
  testPlatform();
  Navigator.resetForTests();
});

it('draws all its artwork from symbols, none as an image file', () =>
  expectArtFromSymbols(
    () => <UserPage />,
    () => screen.findByText('关于我们'),
  ));
