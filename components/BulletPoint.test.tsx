/*
 * Render tests for the row component and for the list of selling points. The row cases pin which
 * mark wins when both are given and how the markdown flag changes the text. The list case reads
 * the rendered output as a whole, so a change in wording, order or icons shows up there.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { initTranslations } from '../ui/i18n';
import { BulletPoint } from './BulletPoint';
import { SellingPoints } from './SellingPoints';

describe('BulletPoint', () => {
  it('shows the icon and not the number when both are given', () => {
    render(<BulletPoint icon={{ uri: 'icon.png' }} number={3} text="Bouton SOS" />);
    expect(screen.getByTestId('bullet-icon')).toBeTruthy();
    // The query form returns null for a missing element, where the get form would throw before the
    // assertion could run.
    expect(screen.queryByTestId('bullet-disc')).toBeNull();
    expect(screen.queryByText('3')).toBeNull();
  });

  it('shows the number in a disc without an icon', () => {
    render(<BulletPoint number={2} text="Deuxième étape" />);
    expect(screen.getByTestId('bullet-disc')).toHaveTextContent('2');
  });

  it.each([
    [false, 'Il devra être #activé# *toujours*'],
    [true, 'Il devra être activé toujours'],
  ])('with markdown %s reads %j', (markdown, text) => {
    // Both rows render the same source string; only the flag differs, so the marks must survive in
    // one case and vanish in the other.
    render(
      <BulletPoint testID="row" number={1} text="Il devra être #activé# *toujours*" markdown={markdown} />,
    );
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('SellingPoints', () => {
  // The expected labels below are French, so the language has to be set before the first render.
  beforeAll(() => initTranslations('fr'));

  it('lists the four features in order, each with its icon', () => {
    render(<SellingPoints />);
    // The pattern matches any text of at least one character, and the matches come in tree order,
    // which lets one comparison check both wording and order.
    const texts = screen.getAllByText(/./).map((node) => node.props.children);
    expect(texts).toEqual([
      'Détection automatique de chute',
      'Bouton SOS',
      'Géolocalisation GPS',
      'Coaching d’activité',
    ]);
    expect(screen.getAllByTestId('bullet-icon')).toHaveLength(4);
    expect(screen.queryByTestId('bullet-disc')).toBeNull();
  });
});
