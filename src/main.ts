import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { MyApp } from './app/my-app';
import { appStyles, nextTask } from './app/start-up-tasks';

// The app starts once its style sheets apply, in a task of its own after the one that evaluated
// the start-up code.
Promise.all([appStyles(document), nextTask()])
  .then(() => bootstrapApplication(MyApp, appConfig))
  .catch((err) => console.error(err));
