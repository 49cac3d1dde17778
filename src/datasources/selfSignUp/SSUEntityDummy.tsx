import { observer } from 'mobx-react-lite';
import Accordion from '@mui/material/Accordion';
import AccordionSummary from '@mui/material/AccordionSummary';
import Typography from '@mui/material/Typography';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';

/** The card of an object whose structure is still being imported: its label and API name, nothing to do. */
export const SSUEntityDummy = observer(function SSUEntityDummy({ label, apiName }: { label: string; apiName: string }) {
  return (
    <section aria-label={`${label} ${apiName}`} aria-disabled="true">
      <Accordion expanded={false} disabled disableGutters sx={{ mb: 1 }}>
        <AccordionSummary expandIcon={<ExpandMoreIcon />}>
          <Typography sx={{ fontWeight: 'bold', mr: 1 }}>{label}</Typography>
          <Typography color="text.secondary">{apiName}</Typography>
        </AccordionSummary>
      </Accordion>
    </section>
  );
});
