/** The texts that tell the player a request succeeded: none may show after a failure. */
export const SUCCESS_TEXT =
  /Success !|Good Job!|BRAVO!|Here is a new badge!|Successfull|Bravo! You have Completed|Thank you\. We will Check|Data Saved|Friend Request (?:Sent Succssfully|Confirmed|Rejected)/;
