// Entry of a page worker thread (see PagePool).
import { pageTasks } from './pageTasks.js';
import { serveTasks } from './workerTasks.js';

serveTasks(pageTasks);
