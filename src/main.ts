import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { MyApp } from './app/my-app';
import { appStyleSheets, nextTask } from './app/start-up-tasks';

// The bootstrap starts in a task of its own, after the one that evaluated the start-up code, and
// once the app's style sheets apply (the page only preloads them).
Promise.all([appStyleSheets(), nextTask()]).then(() => bootstrapApplication(MyApp, appConfig)).catch((err) => console.error(err));
