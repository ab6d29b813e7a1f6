/*
 * Renders a game tile from raw service records and checks what reaches the screen: the picture
 * address chosen, the mark for several pictures, the title and the press callback. The records go
 * in as plain objects, so the reading of the record is exercised together with the drawing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import '../../i18n';
import { GameTile } from './GameTile';

/**
 * The source prop may be one object or a list of them, so the first entry stands for the picture;
 * a missing source gives undefined.
 */
const pictureUri = () => {
  const s = screen.getByTestId('game-tile-picture').props.source;
  return (Array.isArray(s) ? s[0] : s)?.uri;
};

beforeAll(() => Ionicons.loadFont());

describe('GameTile', () => {
  // Each row holds the case name, the record's picture fields, the address expected and whether
  // the mark shows. The first row gives both kinds of picture, which proves that the list wins
  // over the main one.
  it.each([
    [
      'three pictures: the first one, with the mark',
      {
        images: ['cdn.test/a.png', 'cdn.test/b.png', 'cdn.test/c.png'],
        main_picture: 'cdn.test/m.png',
      },
      'https://cdn.test/a.png',
      true,
    ],
    [
      'one picture: that one, no mark',
      { images: ['cdn.test/a.png'] },
      'https://cdn.test/a.png',
      false,
    ],
    [
      'no picture list: the main picture, no mark',
      { main_picture: 'cdn.test/m.png' },
      'https://cdn.test/m.png',
      false,
    ],
    [
      'an empty list: the main picture',
      { images: [], main_picture: 'cdn.test/m.png' },
      'https://cdn.test/m.png',
      false,
    ],
    [
      'a malformed list: the main picture',
      { images: 42, main_picture: 'cdn.test/m.png' },
      'https://cdn.test/m.png',
      false,
    ],
  ])('%s', (_case, fields, uri, mark) => {
    render(<GameTile game={{ game_id: 7, game_title: 'Zelda', ...fields }} />);
    expect(pictureUri()).toBe(uri);
    // A query returns null where a get would throw, so one line covers presence and absence.
    expect(screen.queryByTestId('game-tile-several') !== null).toBe(mark);
    expect(screen.getByText('Zelda')).toBeTruthy();
  });

  it.each([undefined, null, 'zelda', []])('draws nothing for %p', (game) => {
    render(<GameTile game={game} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('hands the record itself to its callback', () => {
    const game = { game_id: 7, game_title: 'Zelda', main_picture: 'cdn.test/m.png' };
    const callBack = jest.fn();
    render(<GameTile game={game} callBack={callBack} />);
    fireEvent.press(screen.getByRole('button', { name: 'Zelda' }));
    // The tile draws from a view read out of the record, but the callback receives the service's
    // own field names.
    expect(callBack).toHaveBeenCalledWith(game);
  });

  it('shows no "undefined" for a game without a title', () => {
    render(<GameTile game={{ game_id: 7 }} />);
    expect(screen.queryByText(/undefined/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Game' })).toBeTruthy();
  });
});
