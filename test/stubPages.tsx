// Route modules for jest.mock whose page is drawn as one plain text, so that a test sees where
// navigation went without drawing the real page:
//   jest.mock('../TabBarPage', () => jest.requireActual('<root>/test/stubPages').stubTabBarPage('home shell'));
import { Text } from 'react-native';

function textPage(label: string, pageName: string) {
  const Page = () => <Text>{label}</Text>;
  Page.pageName = pageName;
  return Page;
}

/** The tab shell's module, its page the text `label`. */
export function stubTabBarPage(label: string) {
  return { TabBarPage: textPage(label, 'home_tab') };
}

/** The login page's module, its page the text `label`. */
export function stubLoginPage(label: string) {
  return { LoginPage: textPage(label, 'login') };
}
