/*
 * Draws a closed, disabled accordion with a label and an API name, using the same heading slot and
 * spacing as the real object's accordion.
 */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Typography from '@mui/material/Typography';
import { ObjectHeading } from './ObjectHeading';

/** The place of an object still being imported: its name, and nothing to open yet. */
export function DsEntityDummy({ label, apiName }: { label: string; apiName: string }) {
  // Setting expanded to false, instead of leaving it out, makes the accordion controlled, so it
  // can't open by itself. The empty details stand where an object's content would be.
  return (
    <Accordion expanded={false} disabled disableGutters sx={{ mb: 1 }} slots={{ heading: ObjectHeading }}>
      <AccordionSummary expandIcon={<ExpandMoreIcon />} disabled>
        <Typography sx={{ fontWeight: 'bold' }}>
          {label}{' '}
          <Typography component="span" variant="body2" color="text.secondary">
            {apiName}
          </Typography>
        </Typography>
      </AccordionSummary>
      <AccordionDetails />
    </Accordion>
  );
}
