// The page's first script, small and without the app's libraries: it names the files and starts
// the requests the page of the address bar needs (see app/boot), then loads the app.
import { boot } from './app/boot'

boot(document, location.pathname)
void import('./main')
