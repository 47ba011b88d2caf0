/*
 * Mounts the workbench; the page must hold an element with this id.
 */
import './workbench.css';
import { createRoot } from 'react-dom/client';
import { Workbench } from './Workbench';

createRoot(document.getElementById('workbench')!).render(<Workbench />);
