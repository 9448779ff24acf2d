// Imported first by the entry, as in the app: marks when the page's own code starts to evaluate.
performance.mark('app-entry');
