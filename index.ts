import { registerRootComponent } from 'expo';

import { DisplayRoot } from './src/display_root';
import { main } from './src/main';

registerRootComponent(DisplayRoot);
void main();
