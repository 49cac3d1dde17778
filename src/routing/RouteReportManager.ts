/** The route whose report is open; no report is open until reports are built. */
export class RouteReportManager {
  getDisplayRoute(): { id: number | string } | null {
    return null;
  }
}

export const routeReportManager = new RouteReportManager();
