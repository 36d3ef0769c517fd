import { CssBaseline } from '@mui/material';
import { createRoot } from 'react-dom/client';
import { DatabaseHelper } from '../data/database-helper';
import { createOpfsSqlDriver } from '../platform/sql/web';
import { StartPage } from './StartPage';
import { StartPageState } from './start-page-state';

// The one place the platform services are chosen; for now only the database.
const state = new StartPageState(new DatabaseHelper(createOpfsSqlDriver()));

const root = document.getElementById('root');
if (!root) throw new Error('index.html has no #root element');
createRoot(root).render(
  <>
    <CssBaseline />
    <StartPage state={state} />
  </>,
);
void state.initState();
