import { runObjectStoreBenchmarks } from './objectStore';

/* `npm run bench`: every benchmark of the project, each printing its own table. */
console.log('Object store\n');
runObjectStoreBenchmarks();
