// The entry: the start-up path lives in boot/.
import { boot } from '@/boot/boot';

boot();
