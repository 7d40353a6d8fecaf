import { useLocation, useNavigate } from "react-router";
import { PATHS } from "../paths";

/** One step back in the history; a screen opened by a deep link has nothing behind it inside the
 * app, so its back button leads to the menu instead of doing nothing. */
export function useGoBack(): () => void {
  const navigate = useNavigate();
  const location = useLocation();
  return () => {
    if (location.key === "default") navigate(PATHS.home, { replace: true });
    else navigate(-1);
  };
}
