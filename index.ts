import '@/app/gestures';

import { start } from '@/app/start';

start();
