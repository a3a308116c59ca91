import { screen } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet } from 'react-native';

import { renderPage } from '../../../../test/renderApp';
import { WarrantyPage } from './WarrantyPage';

type Node = ReturnType<typeof screen.getByTestId>;

describe('WarrantyPage', () => {
  it('shows the poster across the full width at its own proportions in a bouncing scroll view', () => {
    renderPage(<WarrantyPage />);
    expect(screen.getByText('延保推广')).toBeTruthy();
    const scroll = screen.getByTestId('warranty-scroll');
    expect(scroll).toHaveProp('bounces', true);
    expect(scroll).toHaveProp('alwaysBounceVertical', true);

    const posters = scroll.findAll((n: Node) => n.type === Image);
    expect(posters).toHaveLength(1);
    const { width } = Dimensions.get('window');
    expect(StyleSheet.flatten(posters[0].props.style)).toMatchObject({ width, height: (width * 1400) / 375 });
    // The title bar stays outside the scrolled content.
    expect(scroll.findAll((n: Node) => n.props.testID === 'appBarBack')).toHaveLength(0);
    expect(screen.getByTestId('appBarBack')).toBeTruthy();
  });
});
